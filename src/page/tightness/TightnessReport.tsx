import { forwardRef } from 'react';
import Centred from '../../ui/Centred';
import DotLine from '../../ui/detail/DotLine';
import Gap from '../../ui/Gap';
import type { ReportLine } from './resultReport';
import './TightnessReport.css';

export interface TightnessReportProps {
  /** The panel's width: the screen width less 16. */
  width: number;
  lines: readonly ReportLine[];
}

/**
 * The report panel, of plain elements only: the capture clones it into an image, and Ionic's
 * components would lose their shadow roots on the way.
 */
const TightnessReport = forwardRef<HTMLDivElement, TightnessReportProps>(function TightnessReport(
  { width, lines },
  ref,
) {
  return (
    <div
      ref={ref}
      data-testid="tightness-result.report"
      className="tightness-report"
      style={{ width }}
    >
      {lines.map((line, i) => {
        switch (line.kind) {
          case 'gap':
            return <Gap key={i} height={line.height} />;
          case 'dots':
            return (
              <Centred key={i}>
                <DotLine width={width} />
              </Centred>
            );
          case 'text':
            return (
              <div
                key={i}
                data-testid="tightness-result.line"
                // The report's lines begin with spaces that must stay.
                className={
                  line.centred
                    ? 'tightness-report__line tightness-report__line--centred'
                    : 'tightness-report__line'
                }
              >
                {line.text}
              </div>
            );
          case 'value':
            return (
              <div key={i} data-testid="tightness-result.value" className="tightness-report__value">
                <span className="tightness-report__label">{line.label}</span>
                <span
                  data-testid="tightness-result.value.text"
                  className="tightness-report__number"
                >
                  {line.value}
                </span>
                <span className="tightness-report__unit">{line.unit}</span>
              </div>
            );
        }
      })}
    </div>
  );
});

export default TightnessReport;
