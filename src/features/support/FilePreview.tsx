// One attachment full screen: a picture for an https address that is no video, else the logo.
import { useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { previewPicture } from './deskMedia';
import './support.css';

export function FilePreview({ filePath }: { filePath: string }) {
  // A null result means the address is not one to show as a picture, and the logo then stays for
  // good.
  const src = previewPicture(filePath);
  const [failed, setFailed] = useState(false);
  // Until the load event the picture is mounted but hidden, with the logo in its place. An error
  // removes the picture, so the two are never visible together.
  const [loaded, setLoaded] = useState(false);
  return (
    <div class="desk-preview" role="img" aria-label="Attachment">
      {src && !failed && (
        <img
          class="desk-preview__picture"
          style={loaded ? undefined : { display: 'none' }}
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      {(!src || failed || !loaded) && (
        <img class="desk-preview__logo" src={img('assets/images/logo.png')} alt="" />
      )}
    </div>
  );
}
