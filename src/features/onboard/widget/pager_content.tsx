import { useEffect, useState } from 'preact/hooks';
import { Spinner } from '../../../common_widgets/loader_widget';
import { loadSvgAndChangeColors, svgDataUrl } from '../../../helper/svg_image_helper';
import { themeColors } from '../../../theme/theme_colors';

// The tour's pictures by their asset path ("assets/svg/onboarding_one.svg").
const pictures = import.meta.glob<string>('../../../../assets/svg/onboarding_*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});

export function assetUrl(path: string): string | undefined {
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
  const url = assetUrl(image);
  const [recoloured, setRecoloured] = useState<string | undefined>();
  useEffect(() => {
    if (!url) return;
    let live = true;
    loadSvgAndChangeColors(url, themeColors.primary.light)
      .then((svg) => live && setRecoloured(svgDataUrl(svg)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [url]);

  // One paragraph; parts one and three in the accent colour, empty parts leave no gap.
  const parts = [partOne, partTwo, partThree, partFour]
    .map((part, i) => ({ part, accent: i % 2 === 0 }))
    .filter(({ part }) => part !== '');
  const text = (
    <p class="pager-content__text">
      {parts.map(({ part, accent }, i) => (
        <span key={i} class={accent ? 'pager-content__accent' : undefined}>
          {i > 0 ? ' ' : ''}
          {part}
        </span>
      ))}
    </p>
  );
  // The last page waits for its recoloured picture; the others show the asset meanwhile.
  const source = recoloured ?? (position === LAST ? undefined : url);
  const picture = source ? (
    <img class="pager-content__picture" src={source} alt="" />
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
          {text}
        </>
      ) : (
        <>
          {text}
          {picture}
        </>
      )}
    </div>
  );
}
