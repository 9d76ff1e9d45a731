/** One condition of a coupon or a discount: its lead text and its value in bold. */
export function ConditionRow({ lead, value }: { lead: string; value: string }) {
  return (
    <li class="condition-row">
      <span class="condition-row__bullet" aria-hidden="true" />
      <span>
        {lead} <strong class="condition-row__value">{value}</strong>
      </span>
    </li>
  );
}
