// One ticket's conversation: the ticket as the user's first message, the replies, and while the
// ticket is open the "Replay" button or the composer.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { SupportTicket, TicketResponse } from '../../api/records/support';
import { ClipBox } from '../../shell/components/ClipBox';
import { ExactSvgBadgeClipper } from '../../shell/components/clippers';
import { img } from '../../shell/images';
import { openScreen } from '../../shell/navigation';
import { LoadFailed } from '../../shell/LoadView';
import { userOperation } from '../../shell/userOperation';
import { usePage } from '../../shell/ui/PageStack';
import { Shimmer } from '../../shell/ui/Shimmer';
import { ChatViewState } from './ChatViewState';
import { DeskBar } from './DeskBar';
import { isVideoAddress, loadableMedia, useObjectUrl } from './deskMedia';
import { messageTime } from './deskTimes';
import type { HelpSupportController } from './HelpSupportController';
import './support.css';

/**
 * The preview screen is handed the address text, not the bytes. A file picked on this device has
 * just its file name as path, so that name is all the preview receives for it.
 */
const openPreview = (filePath: string) =>
  void userOperation(() => openScreen(null, 'FilePreview', { filePath }));

/** A picture that shows the logo while it loads and when it fails. */
function MediaPicture({ src, onOpen }: { src: string | null; onOpen: () => void }) {
  // Keyed by its address where it is used, so a new address starts loading afresh.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The picture is mounted but hidden while it loads, because its load event has to fire before
  // the logo can give way. After an error it is taken out and the logo stays. With a null src no
  // picture is mounted, so the state stays at 'loading' and the logo remains.
  return (
    <button type="button" class="desk-media" aria-label="Open attachment" onClick={onOpen}>
      {src && state !== 'failed' && (
        <img
          src={src}
          alt=""
          style={state === 'shown' ? undefined : { display: 'none' }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {(!src || state !== 'shown') && (
        <img class="desk-media__logo" src={img('assets/images/logo.png')} alt="" />
      )}
    </button>
  );
}

/** The first frame of a video, drawn in memory; null until made or when it cannot be. */
function useFirstFrame(src: string | null): string | null {
  const [frame, setFrame] = useState<string | null>(null);
  useEffect(() => {
    // Drops the frame of the previous address at once, so a changed src shows the logo rather than
    // a still from another video.
    setFrame(null);
    if (!src) return;
    // Cleared by the cleanup below. It keeps a frame that finishes late from being stored for an
    // address that is no longer current.
    let live = true;
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    // Must be set before src. Without it, drawing a video from another origin taints the canvas
    // and toDataURL throws. With it, a host that does not allow cross-origin reads fails the load,
    // loadeddata never fires, and the logo stays.
    video.crossOrigin = 'anonymous';
    video.onloadeddata = () => {
      try {
        // Shrinks to at most 300 pixels wide and never enlarges: 1280 by 720 gives a scale of
        // about 0.234 and a canvas of 300 by 169, while a video 200 wide keeps its size. A
        // reported size of 0 falls back to 300 by 200.
        const scale = Math.min(1, 300 / (video.videoWidth || 300));
        const canvas = document.createElement('canvas');
        canvas.width = Math.round((video.videoWidth || 300) * scale);
        canvas.height = Math.round((video.videoHeight || 200) * scale);
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        const url = canvas.toDataURL('image/jpeg', 0.7);
        if (live) setFrame(url);
      } catch {
        // A frame that cannot be drawn leaves the logo.
      }
    };
    // Assigning src starts the load, so it comes after the handler and the settings above.
    video.src = src;
    // Runs when src changes or the tile goes away. Removing src and then calling load() makes the
    // element give up its download; without that, a detached video could go on fetching.
    return () => {
      live = false;
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // Some engines cannot reset a media element; dropping it is enough.
      }
    };
  }, [src]);
  return frame;
}

/**
 * Needs no key by address, unlike MediaPicture, because useFirstFrame resets itself when src
 * changes. The logo stands in until a frame exists, and for good when none can be drawn.
 */
function VideoTile({ src, onOpen }: { src: string | null; onOpen: () => void }) {
  const frame = useFirstFrame(src);
  return (
    <button type="button" class="desk-media" aria-label="Open video" onClick={onOpen}>
      <img
        class={frame ? undefined : 'desk-media__logo'}
        src={frame ?? img('assets/images/logo.png')}
        alt=""
      />
      <span class="desk-media__play" aria-hidden="true">
        ▶
      </span>
    </button>
  );
}

/**
 * One row of the conversation, used both for the ticket itself and for each reply. The media text
 * decides whether there is a tile and of which kind, while the tile's source may come from memory
 * instead.
 */
function Message({
  time,
  media,
  localFile,
  mine,
  text,
}: {
  time: string | null | undefined;
  media: string | null | undefined;
  /**
   * Present for replies sent from this controller, found by the reply object itself. After the
   * conversation is loaded again the rows are new objects, so the lookup misses and the address in
   * media is used.
   */
  localFile: Blob | undefined;
  mine: boolean;
  text: string | null | undefined;
}) {
  // Called even when there is no file, since hooks must run in the same order on every render.
  const local = useObjectUrl(localFile);
  const shownTime = messageTime(time);
  const name = mine ? 'You' : 'Support';
  const mediaText = media ?? '';
  // Bytes in memory win over the address, because a reply made here carries a bare file name as
  // its media. While the object URL is still null the tile shows the logo.
  const src = localFile ? local : loadableMedia(mediaText);
  return (
    <li class={`desk-msg ${mine ? 'desk-msg--mine' : 'desk-msg--theirs'}`}>
      <span class={`desk-msg__avatar ${mine ? '' : 'desk-msg__avatar--support'}`}>
        <img src={img(mine ? 'assets/images/ic_default_avatar.png' : 'assets/images/support.svg')} alt="" />
      </span>
      <div class="desk-msg__content">
        <p class="desk-msg__head">
          <strong>{name}</strong>
          {shownTime !== '' && <span class="desk-msg__time">{shownTime}</span>}
        </p>
        {mediaText !== '' &&
          (isVideoAddress(mediaText) ? (
            <VideoTile src={src} onOpen={() => openPreview(mediaText)} />
          ) : (
            <MediaPicture key={src ?? ''} src={src} onOpen={() => openPreview(mediaText)} />
          ))}
        {(text ?? '').length > 0 && <p class="desk-msg__bubble">{(text ?? '').trim()}</p>}
      </div>
    </li>
  );
}

/**
 * Five placeholder rows on alternating sides, shown in place of the whole list while the chat
 * loads. Index keys suffice because the rows never change order.
 */
export function HelpSupportChatShimmer() {
  return (
    <ul class="desk-chat__list" aria-busy="true" aria-label="Loading messages">
      {[true, false, true, false, true].map((mine, i) => (
        <li key={i} class={`desk-msg ${mine ? 'desk-msg--mine' : 'desk-msg--theirs'}`}>
          <Shimmer width={46} height={46} shape="circle" />
          <div class="desk-msg__content">
            <Shimmer width={120} height={12} />
            <Shimmer width="60vw" height={60} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws from two sources: the controller, shared with the ticket list, holds the messages and load
 * state, while ChatViewState holds the composer of this one opening.
 */
export function ChatView({
  controller: c,
  ticket,
}: {
  controller: HelpSupportController;
  ticket: SupportTicket;
}) {
  const pageHandle = usePage();
  // The initialiser runs once per mounting, so the state stays bound to the first controller and
  // ticket. Showing another ticket needs a fresh mounting.
  const [s] = useState(() => new ChatViewState(c, ticket));
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // The state calls back into the view through these two functions. They read the refs when
  // called, so both do nothing while the field or the list is not on screen, for example during
  // loading.
  s.focusField = () => field.current?.focus();
  // Waits for the next frame so that messages just added are laid out before scrollHeight is read;
  // measured earlier, the scroll would stop short of the new reply.
  s.scrollToBottom = () =>
    requestAnimationFrame(() =>
      list.current?.scrollTo?.({ top: list.current.scrollHeight, behavior: 'smooth' }),
    );
  // Loading starts one frame after mounting. Leaving before that frame cancels it; leaving later
  // lets the request finish into the controller, but close() stops the state from scrolling or
  // focusing a view that is gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void userOperation(() => s.open()));
    return () => {
      cancelAnimationFrame(frame);
      s.close();
    };
  }, [s]);

  // A closed ticket gets neither the bar with the composer nor the spacer that leaves room for it
  // at the end of the list.
  const open = !ticket.isClosed();
  // Reading the signals' values during render is what subscribes this component to them; a read
  // moved into a handler would no longer redraw the view.
  const composer = s.isComposerOpen.value;
  const picked = s.pickedFile.value;
  const send = () => void userOperation(() => s.sendReply());
  const error = c.chatErrorMessage.value;

  // Loading takes precedence over an error, and an error over the list, so the messages kept after
  // a failed load stay hidden until a retry succeeds. Replies without an id are keyed by position:
  // rows with ids 7 and 8 followed by a new reply get "7", "8" and "local-2".
  return (
    <div class="desk desk-chat">
      <DeskBar title={ticket.name ?? ''} onBack={() => pageHandle?.close()}>
        <span class="desk-chat__chip">{ticket.status ? ticket.status.toUpperCase() : 'IN-REVIEW'}</span>
      </DeskBar>
      <ClipBox outline={ExactSvgBadgeClipper} class="desk-chat__badge">
        {ticket.ticket_id ?? ''}
      </ClipBox>
      <div class="desk-chat__area">
        {c.isChatLoading.value ? (
          <HelpSupportChatShimmer />
        ) : error !== null ? (
          <LoadFailed what="the messages" message={error} onRetry={() => void s.open()} />
        ) : (
          <ul class="desk-chat__list" ref={list} aria-label="Messages">
            <Message
              time={ticket.created_at}
              media={ticket.media}
              localFile={undefined}
              mine
              text={ticket.description}
            />
            {c.chatMessages.value.map((m: TicketResponse, i) => (
              <Message
                key={m.id === undefined || m.id === null ? `local-${i}` : String(m.id)}
                time={m.created_at}
                media={m.media}
                localFile={c.localMedia.get(m)}
                mine={m.sender_type === 'user'}
                text={m.response}
              />
            ))}
            {open && <li aria-hidden="true" style={{ height: composer ? 120 : 90 }} />}
          </ul>
        )}
      </div>
      {open && (
        <div class="desk-chat__bar">
          {!composer ? (
            <button type="button" class="desk-chat__replay" onClick={() => s.openComposer()}>
              Replay
            </button>
          ) : (
            <form
              class="desk-chat__composer"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. Both
                // the Send button and the keyboard's send arrive here.
                e.preventDefault();
                send();
              }}
            >
              {picked && (
                <PickedPreview file={picked.data} path={picked.path} onRemove={() => s.removeFile()} />
              )}
              <button
                type="button"
                class="desk-chat__attach"
                aria-label="Attach a picture"
                onClick={() => void userOperation(() => s.pickFile())}
              >
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <path
                    d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5a3 3 0 0 1 6 0v10.5a1.5 1.5 0 0 1-3 0V6.5"
                    fill="none"
                    stroke="#1a1c1d"
                    stroke-width="1.8"
                    stroke-linecap="round"
                  />
                </svg>
              </button>
              <input
                ref={field}
                class="desk-chat__field"
                type="text"
                enterKeyHint="send"
                aria-label="Reply"
                placeholder={picked ? 'Add a message…' : 'Type your message'}
                value={s.reply.value}
                onInput={(e) => (s.reply.value = e.currentTarget.value)}
              />
              <button type="submit" class="desk-chat__send">
                Send
              </button>
            </form>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The attachment waiting in the composer. A video leaves the circle empty, as its path is tested
 * before a picture is mounted; the circle can still be pressed to open the preview.
 */
function PickedPreview({ file, path, onRemove }: { file: Blob; path: string; onRemove: () => void }) {
  const url = useObjectUrl(file);
  // A file that is no readable picture leaves the circle empty.
  const [failed, setFailed] = useState(false);
  return (
    <span class="desk-chat__picked">
      <button
        type="button"
        class="desk-chat__thumb"
        aria-label="Preview attachment"
        onClick={() => openPreview(path)}
      >
        {url && !failed && !isVideoAddress(path) && <img src={url} alt="" onError={() => setFailed(true)} />}
      </button>
      <button type="button" class="desk-chat__unpick" aria-label="Remove attachment" onClick={onRemove}>
        ×
      </button>
    </span>
  );
}
