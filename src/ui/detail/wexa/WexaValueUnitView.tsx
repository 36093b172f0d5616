export interface WexaValueUnitViewProps {
  index: number;
  probe: 1 | 2;
  label: string;
  color: string;
  width: number;
}

/** Being built. */
export default function WexaValueUnitView(_props: WexaValueUnitViewProps) {
  return <div data-testid="wexa-detail.value" />;
}
