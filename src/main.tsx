import { render } from 'preact';

function Root() {
  return <main id="root-page">gridora</main>;
}

render(<Root />, document.getElementById('app')!);
