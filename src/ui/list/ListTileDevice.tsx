export interface ListTileDeviceProps {
  index: number;
  width: number;
  screenWidth: number;
  screenHeight: number;
  onOpen: () => void;
}

/** Being built. */
export default function ListTileDevice(_props: ListTileDeviceProps) {
  return <div data-testid="list.tile" />;
}
