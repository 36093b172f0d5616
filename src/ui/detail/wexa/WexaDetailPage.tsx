import type { DetailPageProps } from '../detailPageProps';

/** The full-screen page of one panel. */
export default function WexaDetailPage(_props: DetailPageProps) {
  return <div data-testid="wexa-detail" />;
}
