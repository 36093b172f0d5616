/** What the device list gives a detail page. */
export interface DetailPageProps {
  /** Screen width W. */
  width: number;
  /** Screen height H. */
  height: number;
  /** The panel's position in the registry's `panelList`. */
  index: number;
  /** First app-bar line. */
  title: string;
  /** Second app-bar line. */
  subtitle: string;
}
