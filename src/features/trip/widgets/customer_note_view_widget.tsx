import { tr } from '../../../localization/translations';

/** A titled note box; the deny note's box is tinted with the error colour. */
export function CustomerNoteViewWidget({ title, text, margin = '10px 0' }: { title: string; text: string; margin?: string }) {
  const denied = title === 'Denied Note' || title === tr('denied_note');
  return (
    <div class={`note-box${denied ? ' note-box--denied' : ''}`} style={{ margin }}>
      <span class="note-box__title">{title}</span>
      <span class="note-box__text">{text}</span>
    </div>
  );
}
