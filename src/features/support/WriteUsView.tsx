// The new-ticket form of the desk, then the page confirming the ticket with its reference.
import { CardInfo } from '../../shell/components/Texts';
import { img } from '../../shell/images';
import { groupIndian } from '../../shell/money';
import { underLoader, userOperation } from '../../shell/userOperation';
import { usePage } from '../../shell/ui/PageStack';
import { fileNameOf } from '../../api/records/payments';
import { TICKET_DESCRIPTION_MAX_CHARS } from '../../api/records/support';
import { DeskBar } from './DeskBar';
import type { HelpSupportController } from './HelpSupportController';
import './support.css';

/** The description's limit as the form says it. */
export const DESCRIPTION_LIMIT_TEXT = `Up to ${groupIndian(TICKET_DESCRIPTION_MAX_CHARS)} characters`;

/** Shown when the server gives no reference for the new ticket. */
export const NO_REFERENCE = '—';

/**
 * Holds no state of its own: the fields, the picked file and the step all live in the controller.
 * Step 0 draws the form and any other value the confirmation, so the page changes when the
 * controller moves the step, without opening another screen. Closing this view resets nothing by
 * itself; the ticket list clears the data before it opens the form again.
 */
export function WriteUsView({ controller: c }: { controller: HelpSupportController }) {
  const pageHandle = usePage();
  // With an empty list the Issue Type field is left out altogether, and the rest of the form can
  // still be submitted.
  const categories = c.categoryList.value;
  // Has to be the very object held in `categories`, because the select finds its value with
  // indexOf, which compares by identity. The third category gives "2" and null gives "", the
  // disabled prompt; an equal copy would give "-1", which matches no option.
  const selected = c.selectedCategory.value;
  const file = c.selectedFile.value;
  // The loader wraps the request and userOperation wraps both. The inputs carry no `required`
  // attribute, so a blank description also reaches storeSupportTicket.
  const submit = () => void userOperation(() => underLoader(() => c.storeSupportTicket()));

  // In the confirmation the reference falls back with `||` rather than `??`, so an empty ticket_id
  // shows the dash just as a missing one does.
  return (
    <div class="desk desk--scroll">
      <DeskBar title="Write to Us" onBack={() => pageHandle?.close()} />
      {c.writeUsStep.value === 0 ? (
        <form
          class="desk-form"
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the state in memory. Handling the form's submit event, not a click,
            // also covers Enter pressed in the description.
            e.preventDefault();
            submit();
          }}
        >
          {categories.length > 0 && (
            <label class="desk-form__field">
              <span class="desk-form__label">
                Issue Type <span class="desk-form__star">*</span>
              </span>
              <select
                class="desk-form__input"
                value={selected ? String(categories.indexOf(selected)) : ''}
                onChange={(e) => {
                  // Option values are positions in `categories` written as text, so "2" becomes 2
                  // and picks the third entry.
                  const i = Number(e.currentTarget.value);
                  // The raw text is tested for "" first because Number("") is 0, which would
                  // otherwise select the first category. A position outside the list falls back to
                  // null, so undefined is never passed on.
                  c.setSelectedCategory(e.currentTarget.value === '' ? null : (categories[i] ?? null));
                }}
              >
                <option value="" disabled>
                  Select Issue Type
                </option>
                {categories.map((cat, i) => (
                  <option key={i} value={String(i)}>
                    {cat.name ?? ''}
                  </option>
                ))}
              </select>
            </label>
          )}
          <CardInfo />
          <label class="desk-form__field">
            <span class="desk-form__label">
              Description <span class="desk-form__star">*</span>
            </span>
            <input
              class="desk-form__input"
              type="text"
              placeholder="Describe your issue..."
              value={c.description.value}
              onInput={(e) => (c.description.value = e.currentTarget.value)}
              aria-describedby="description-limit"
            />
            <span class="desk-form__limit" id="description-limit">
              {DESCRIPTION_LIMIT_TEXT}
            </span>
          </label>
          <div class="desk-form__field">
            <span class="desk-form__label" id="attachments-label">
              Attachments
            </span>
            <div class="desk-form__files" role="group" aria-labelledby="attachments-label">
              <button
                type="button"
                class="desk-form__choose"
                onClick={() => void userOperation(() => c.pickFile())}
              >
                Choose Files
              </button>
              <span class="desk-form__file">{file ? fileNameOf(file.path) : 'No File chosen'}</span>
            </div>
          </div>
          <p class="desk-form__hint">Max size: 5 MB (jpeg, jpg, png)</p>
          <button type="submit" class="desk-button desk-button--full">
            Submit Ticket
          </button>
        </form>
      ) : (
        <div class="desk-done">
          <img class="desk-done__mark" src={img('assets/images/check_mark.webp')} alt="" />
          <h2>Ticket Created Successfully!</h2>
          <p class="desk-done__note">Your request has been prioritized and assigned to a specialist.</p>
          <div class="desk-done__card">
            <span class="desk-done__chip">Ticket ID</span>
            <strong class="desk-done__reference">{c.createdTicket.value?.ticket_id || NO_REFERENCE}</strong>
            <hr />
            <div class="desk-done__eta">
              <span class="desk-done__clock">
                <img src={img('assets/images/watch.svg')} alt="" />
              </span>
              <span>
                <span class="desk-done__eta-title">Estimated Response</span>
                <span>Under 48 hours</span>
              </span>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
