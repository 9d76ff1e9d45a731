import { tr } from '../localization/translations';

/** Stands where a screen of a later release will be. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <main class="placeholder-screen">
      <h1>{tr(title)}</h1>
      <p>{tr('coming_soon')}</p>
    </main>
  );
}
