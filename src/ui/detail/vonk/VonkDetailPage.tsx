import type { DetailPageProps } from '../detailPageProps';

/** The full-screen page of one panel. */
export default function VonkDetailPage(_props: DetailPageProps) {
  return <div data-testid="vonk-detail" />;
}
