import { useMemo } from 'preact/hooks';
import { Spinner } from '../../../common_widgets/spinner';
import { changeSvgColors, svgDataUrl } from '../../../helper/svg_image_helper';
import { themeColors } from '../../../theme/theme_colors';

// The tour's pictures as text, by their asset path ("assets/svg/onboarding_one.svg"):
// they come with the screen's code, so the recoloured picture is there at the first
// frame instead of after a read of its own.
const pictures = import.meta.glob<string>('../../../../assets/svg/onboarding_*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export function assetText(path: string): string | undefined {
  return pictures[`../../../../${path}`];
}

export interface PagerContentProps {
  image: string;
  partOne: string;
  partTwo: string;
  partThree: string;
  partFour: string;
  /** The page's position in the tour, 0 to 3. */
  position: number;
}

const LAST = 3;

/** One page of the tour: its paragraph and its picture, recoloured to the theme. */
export function PagerContent({ image, partOne, partTwo, partThree, partFour, position }: PagerContentProps) {
  const text = assetText(image);
  const recoloured = useMemo(
    () => (text === undefined ? undefined : svgDataUrl(changeSvgColors(text, themeColors.primary.light))),
    [text],
  );

  // One paragraph; parts one and three in the accent colour, empty parts leave no gap.
  const parts = [partOne, partTwo, partThree, partFour]
    .map((part, i) => ({ part, accent: i % 2 === 0 }))
    .filter(({ part }) => part !== '');
  const paragraph = (
    <p class="pager-content__text">
      {parts.map(({ part, accent }, i) => (
        <span key={i} class={accent ? 'pager-content__accent' : undefined}>
          {i > 0 ? ' ' : ''}
          {part}
        </span>
      ))}
    </p>
  );
  // Without its picture (an unknown path), the last page keeps the spinner in its place.
  const picture = recoloured ? (
    <img class="pager-content__picture" src={recoloured} alt="" />
  ) : (
    <div class="pager-content__picture pager-content__picture--waiting">
      <Spinner />
    </div>
  );
  return (
    <div class={`pager-content${position === LAST ? ' pager-content--last' : ''}`}>
      {position === LAST ? (
        <>
          {picture}
          {paragraph}
        </>
      ) : (
        <>
          {paragraph}
          {picture}
        </>
      )}
    </div>
  );
}
