// The icons text fields draw before and after their text, apart from the table of
// every picture: the sign-in screen's fields load only these few URLs.
import call from '../../assets/image/call.svg?url&no-inline';
import editIdentity from '../../assets/image/edit_identity.svg?url&no-inline';
import editName from '../../assets/image/edit_name.svg?url&no-inline';
import editPhone from '../../assets/image/edit_phone.svg?url&no-inline';
import email from '../../assets/image/email.svg?url&no-inline';
import location from '../../assets/image/location.svg?url&no-inline';
import lock from '../../assets/image/lock.svg?url&no-inline';
import password from '../../assets/image/password.svg?url&no-inline';
import person from '../../assets/image/person.svg?url&no-inline';
import referIcon from '../../assets/image/refer_icon.svg?url&no-inline';
import road from '../../assets/image/road.svg?url&no-inline';

const FIELD_ICONS = {
  'assets/image/call.png': call,
  'assets/image/edit_identity.png': editIdentity,
  'assets/image/edit_name.png': editName,
  'assets/image/edit_phone.png': editPhone,
  'assets/image/email.png': email,
  'assets/image/location.png': location,
  'assets/image/lock.png': lock,
  'assets/image/password.png': password,
  'assets/image/person.png': person,
  'assets/image/refer_icon.png': referIcon,
  'assets/image/road.png': road,
} as const;

/** A field icon by its asset path; as elsewhere, the SVG of the same name is drawn. */
export type FieldIcon = keyof typeof FIELD_ICONS;

export function fieldIconUrl(icon: FieldIcon): string {
  return FIELD_ICONS[icon];
}
