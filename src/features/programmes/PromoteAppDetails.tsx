// The promoter application form: the referral code, the channel cards, "Add Channel Details" and
// "Submit"; every check runs on "Submit" and shows under its field.
import { useEffect, useState } from 'preact/hooks';
import { channelTypes, type ChannelType } from '../../api/records/referral';
import { DefaultButton } from '../../shell/components/Buttons';
import { img } from '../../shell/images';
import { PRIMARY_COLOR } from '../../shell/MethodUtils';
import { userOperation } from '../../shell/userOperation';
import { usePage } from '../../shell/ui/PageStack';
import { PromoteBar, useTransparentStatusBar } from './PromoteApp';
import {
  channelUrlHint,
  MAX_REFER_CODE,
  PromoteAppDetailsState,
  type AddChannelModel,
  type CardErrors,
} from './PromoteAppDetailsState';
import './PromoteApp.css';

/**
 * The Record type requires an icon for every ChannelType, so a new type does not compile until it
 * has its entry here.
 */
const ICONS: Record<ChannelType, string> = {
  Youtube: 'assets/images/youtube.svg',
  Facebook: 'assets/images/facebook.svg',
  Whatsapp: 'assets/images/whatsapp.svg',
  Instagram: 'assets/images/instagram.svg',
  Twitter: 'assets/images/twitter.svg',
};

/**
 * Holds no text itself: the value comes from the caller and every keystroke goes back through
 * onInput. An error sets the red style, aria-invalid and the message together; an empty string
 * counts as no error.
 */
function Field({
  label,
  required,
  value,
  error,
  maxLength,
  onInput,
}: {
  label: string;
  required?: boolean;
  value: string;
  error?: string | undefined;
  /**
   * Left out, the input has no length limit; the referral code is the field that sets one.
   */
  maxLength?: number;
  onInput: (v: string) => void;
}) {
  return (
    <label class="promote-field">
      <span class="promote-field__label">
        {label}
        {required && <span class="promote-field__star"> *</span>}
      </span>
      <input
        class={`promote-field__input ${error ? 'promote-field__input--error' : ''}`}
        type="text"
        placeholder={label}
        value={value}
        maxLength={maxLength}
        aria-invalid={error ? 'true' : undefined}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
      {error && <span class="promote-field__error">{error}</span>}
    </label>
  );
}

/**
 * One channel's inputs. The card object belongs to the state, and changes go through state.edit
 * with just the changed property, so the component does not write to the card directly.
 */
function ChannelDetailsCard({
  card,
  errors,
  state,
}: {
  card: AddChannelModel;
  /**
   * Undefined when the last check left no entry for this card; its fields then show no messages.
   */
  errors: CardErrors | undefined;
  state: PromoteAppDetailsState;
}) {
  // Each card keeps its own flag, so opening the type list on one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // Only the button's icon and label fall back to Youtube. The card's type stays unset, no option
  // is marked as selected, and the URL hint is still built from the unset type.
  const shown = card.type ?? 'Youtube';
  return (
    <section class="promote-card" aria-label={`Channel Details ${card.index + 1}`}>
      <div class="promote-card__head">
        <h3>Channel Details</h3>
        <button
          type="button"
          class="promote-card__remove"
          aria-label="Remove channel"
          onClick={() => state.removeChannel(card.index)}
        >
          ×
        </button>
      </div>
      <Field
        label="Telegram ID"
        required
        value={card.telegramId}
        error={errors?.telegramId}
        onInput={(v) => state.edit(card, { telegramId: v })}
      />
      <Field
        label="Channel Name"
        required
        value={card.name}
        error={errors?.name}
        onInput={(v) => state.edit(card, { name: v })}
      />
      <Field
        label="Channel URL"
        required
        value={card.url}
        error={errors?.url}
        onInput={(v) => state.edit(card, { url: v })}
      />
      <p class="promote-card__optional">Add URL (Optional)</p>
      <div class="promote-card__row">
        <div class="promote-type">
          <button
            type="button"
            class="promote-type__button"
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-label={`Channel type: ${shown}`}
            onClick={() => setOpen(!open)}
          >
            <img src={img(ICONS[shown])} alt="" />
          </button>
          {open && (
            <ul class="promote-type__list" role="listbox" aria-label="Channel type">
              {channelTypes.map((t) => (
                <li
                  key={t}
                  role="option"
                  aria-selected={card.type === t}
                  aria-label={t}
                  tabIndex={0}
                  onClick={() => {
                    // Choosing a type leaves the other name and URL inputs below as they were, as
                    // only `type` is passed on.
                    state.edit(card, { type: t });
                    setOpen(false);
                  }}
                  onKeyDown={(e) => {
                    // A list item does not react to keys by itself as a button does, so Enter and
                    // Space repeat what a click does.
                    if (e.key === 'Enter' || e.key === ' ') {
                      state.edit(card, { type: t });
                      setOpen(false);
                    }
                  }}
                >
                  <img src={img(ICONS[t])} alt="" />
                </li>
              ))}
            </ul>
          )}
        </div>
        <input
          class="promote-field__input promote-card__other-name"
          type="text"
          placeholder="Channel Name"
          aria-label="Other channel name"
          value={card.selectedChannelName}
          onInput={(e) => state.edit(card, { selectedChannelName: e.currentTarget.value })}
        />
      </div>
      <input
        class="promote-field__input"
        type="text"
        placeholder={channelUrlHint(card.type)}
        aria-label={channelUrlHint(card.type)}
        value={card.selectedChannelUrl}
        onInput={(e) => state.edit(card, { selectedChannelUrl: e.currentTarget.value })}
      />
    </section>
  );
}

export function PromoteAppDetails({ state: given }: { state?: PromoteAppDetailsState }) {
  const pageHandle = usePage();
  // Created once per mounted page, so typed text survives every redraw; a different `state` prop
  // passed later has no effect.
  const [s] = useState(() => given ?? new PromoteAppDetailsState());
  useTransparentStatusBar();
  // Runs after the first render and again only if the state object changes. The `void` keeps the
  // effect from returning a result that Preact would take for a cleanup function.
  useEffect(() => void s.start(), [s]);
  // The value itself is not used. Reading it during render ties the page to the revision, so
  // raising it redraws the form even where no other value read here has changed; without this line
  // such edits would not show.
  void s.revision.value;
  // Empty until a check has left messages, hence the optional access below. Card errors are looked
  // up by the card's key and not by its position, so a message stays with its own card when an
  // earlier one is removed.
  const errors = s.errors.value;

  return (
    <div
      class="promote"
      onPointerDown={(e) => {
        // A tap outside a field closes the keyboard.
        const t = e.target as HTMLElement;
        // Buttons count as outside too, so pressing Submit or a channel icon also takes the focus
        // from the field. The active element can be null or lack a blur method, which the optional
        // calls allow for.
        if (!t.closest('input, textarea, select')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <PromoteBar onBack={() => pageHandle?.close()} />
      <div class="promote__scroll promote__form">
        <h2 class="promote__ask">Enter your basic details</h2>
        <Field
          label="Referral Code"
          required
          value={s.referCode.value}
          maxLength={MAX_REFER_CODE}
          error={errors?.referCode}
          onInput={(v) => s.setReferCode(v)}
        />
        {s.channels.value.map((c) => (
          <ChannelDetailsCard key={c.key} card={c} errors={errors?.cards.get(c.key)} state={s} />
        ))}
        <button type="button" class="promote-add" onClick={() => s.addChannel()}>
          <img src={img('assets/images/add_channel.png')} alt="" />
          Add Channel Details
        </button>
      </div>
      <div class="promote__bottom">
        <DefaultButton
          color={PRIMARY_COLOR}
          text="Submit"
          width="100%"
          height={48}
          borderRadius={8}
          onTap={() => void userOperation(() => s.updatePromoteAppDetails())}
        />
      </div>
    </div>
  );
}
