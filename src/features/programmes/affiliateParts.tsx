// Pieces the three affiliate screens share: the top bar, the search field, the user card's
// header and the person tile.
import { TextFormField } from '../../shell/components/Texts';
import { img } from '../../shell/images';
import type { User } from '../../api/records/referral';
import { ProgrammeBar } from './ProgrammeBar';
import './affiliate.css';

export function AffiliateBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <ProgrammeBar title={title} onBack={onBack} arrow="assets/images/previous.svg" />;
}

export function SearchField({
  value,
  hint,
  onChanged,
}: {
  value: string;
  hint: string;
  onChanged: (t: string) => void;
}) {
  return (
    <div class="aff-search">
      <TextFormField
        value={value}
        hint={hint}
        onChanged={onChanged}
        prefixIcon={<img class="aff-search__icon" src={img('assets/images/search.svg')} alt="" />}
      />
    </div>
  );
}

export function PersonTile() {
  return (
    <span class="aff-person" data-testid="person-tile">
      <img src={img('assets/images/person.svg')} alt="" />
    </span>
  );
}

/** The username over the joined date, with the serial badge. */
export function UserHeading({ user }: { user: User }) {
  return (
    <>
      <span class="aff-user__names">
        <span class="aff-user__name">{user.username ?? 'N/A'}</span>
        <span class="aff-user__date">{user.joined_date ?? ''}</span>
      </span>
      <span class="aff-user__badge">#{user.sr_no ?? '000'}</span>
    </>
  );
}
