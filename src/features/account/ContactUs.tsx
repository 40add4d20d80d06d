// The contact page: heading, the support mail card and the social links.
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { ContactUsState } from './ContactUsState';
import { PageBar } from './PageBar';
import './pages.css';

/**
 * The mail card shows emailShown but opens mailLink. The two come from the same stored address
 * when there is one, and from two separate defaults otherwise, so the button must not build its
 * link from the text it shows.
 */
export function ContactUs() {
  const pageHandle = usePage();
  const [state] = useState(() => new ContactUsState());
  // start() returns a promise, and an effect may return only a cleanup function or nothing, so
  // void discards it.
  useEffect(() => void state.start(), [state]);
  // The getter builds a new list from the info signal on each read. It is empty until the stored
  // record arrives; that change of the signal then renders the page again with the icons.
  const icons = state.icons;

  return (
    <div class="acpage contact">
      <PageBar title="Contact Us" onBack={() => pageHandle?.close()} />
      <div class="contact__band" style={{ backgroundImage: `url("${img('assets/images/bg1.png')}")` }}>
        <img class="contact__picture" src={img('assets/images/contactusbg.png')} alt="" />
      </div>
      <p class="contact__heading">{state.heading}</p>
      <button type="button" class="contact__mail" onClick={() => void state.launchURL(state.mailLink)}>
        <img src={img('assets/images/callcontact.png')} alt="" />
        <span>
          <span class="contact__label">Email us:</span>
          <span class="contact__email">{state.emailShown}</span>
        </span>
      </button>
      <div class="contact__social" style={{ backgroundImage: `url("${img('assets/images/bg2.png')}")` }}>
        <p>Connect with us</p>
        <div class="contact__icons">
          {icons.map((i) => (
            <button
              type="button"
              key={i.asset}
              class="contact__icon"
              aria-label={i.label}
              onClick={() => void state.launchURL(i.link)}
            >
              <img src={img(i.asset)} alt="" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
