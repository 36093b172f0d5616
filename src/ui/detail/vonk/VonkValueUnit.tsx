export interface VonkValueUnitProps {
  index: number;
  width: number;
}

/** Being built. */
export default function VonkValueUnit(_props: VonkValueUnitProps) {
  return <div data-testid="vonk-detail.value" />;
}
