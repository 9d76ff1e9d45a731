// What a module loads with itself is everything it reaches by value imports: a view or a
// helper the customer's ride never shows must stay behind an `import()` (or a type import)
// on the way from the home to the trip, or its bytes come along on every ride.
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadGraph } from '../../scripts/architecture_lib.mjs';

const root = path.resolve(__dirname, '../..');
const graph = loadGraph(root);

/** The files a module brings with it: its value imports, followed through. */
function loadsWith(file: string): Set<string> {
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const { target, kind } of graph.edges.get(f) ?? []) if (kind === 'value') visit(target);
  };
  visit(file);
  return seen;
}

const home = 'src/features/home/widgets/';
const picking = ['src/helper/file_validation_helper.ts', 'src/platform/file_picker.ts', 'src/platform/video_frame.ts'];
const parcelSteps = [
  'src/features/parcel/widgets/sender_receiver_info_widget.tsx',
  'src/features/parcel/widgets/parcel_detail_input_view.tsx',
  'src/features/parcel/widgets/parcel_info_details_widget.tsx',
  'src/features/parcel/widgets/suggested_vehicles_widget.tsx',
];

describe('what loads on the way from the home to a trip', () => {
  it.each<[string, string, string[]]>([
    [
      "the home's offer sections",
      `${home}home_offer_sections.tsx`,
      [
        // the invitation sheet (code box, copying, sharing) comes with its tap
        'src/features/refer_and_earn/widgets/referral_widgets.tsx',
        'src/platform/share.ts',
        'src/platform/clipboard.ts',
        // the wallet is read with the first earnings page
        'src/features/wallet/wallet_module.ts',
        // the coupon cards, their details sheet and the offers' lists
        'src/features/coupon/widget/offer_coupon_card_widget.tsx',
        'src/features/coupon/widget/coupon_details_bottom_sheet.tsx',
        'src/features/my_offer/widgets/coupon_list.tsx',
        'src/features/my_offer/widgets/offer_widgets.css',
      ],
    ],
    ["the refund reasons the start-up reads", 'src/features/refund_request/refund_request_module.ts', picking],
    ["the trip's chat", 'src/features/message/message_module.ts', picking],
    [
      "a ride's map",
      'src/features/map/screens/map_screen.tsx',
      [...parcelSteps, 'src/features/my_offer/widgets/discount_and_coupon_bottom_sheet.tsx', 'src/features/parcel/widgets/small_parcel_views.tsx'],
    ],
  ])('%s (%s) leaves out what only a later tap shows', (_, file, absent) => {
    const loaded = loadsWith(file);
    // The names are real files: a rename would make the case pass without showing anything.
    for (const f of absent) expect(existsSync(path.join(root, f)), f).toBe(true);
    expect(absent.filter((f) => loaded.has(f))).toEqual([]);
  });

  it('still reaches the parcel steps from the parcel sheet, and the invitation sheet from its card', () => {
    const lazy = (file: string) => (graph.edges.get(file) ?? []).filter((e) => e.kind === 'lazy').map((e) => e.target);
    expect([...loadsWith('src/features/map/widgets/parcel_expendable_bottom_sheet.tsx')].flatMap(lazy)).toContain(
      'src/features/parcel/widgets/parcel_step_views.ts',
    );
    expect(lazy(`${home}home_referral_view_widget.tsx`)).toContain(`${home}home_referral_sheet.tsx`);
    expect(loadsWith(`${home}home_referral_sheet.tsx`)).toContain('src/features/refer_and_earn/widgets/referral_widgets.tsx');
  });
});
