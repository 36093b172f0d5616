import { forwardRef } from 'react';
import DotLine from '../../ui/detail/DotLine';
import type { ReportLine } from './resultReport';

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
      style={{
        width,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        color: '#000000',
        fontSize: 16,
        lineHeight: '24px',
        textAlign: 'left',
      }}
    >
      {lines.map((line, i) => {
        switch (line.kind) {
          case 'gap':
            return <div key={i} style={{ height: line.height }} />;
          case 'dots':
            return (
              <div key={i} style={{ display: 'flex', justifyContent: 'center' }}>
                <DotLine width={width} />
              </div>
            );
          case 'text':
            return (
              <div
                key={i}
                data-testid="tightness-result.line"
                // The report's lines begin with spaces that must stay.
                style={{ whiteSpace: 'pre', textAlign: line.centred ? 'center' : 'left' }}
              >
                {line.text}
              </div>
            );
          case 'value':
            return (
              <div key={i} data-testid="tightness-result.value" style={{ display: 'flex' }}>
                <span style={{ width: 80, flex: 'none', paddingLeft: 16, boxSizing: 'border-box' }}>
                  {line.label}
                </span>
                <span
                  data-testid="tightness-result.value.text"
                  style={{ flex: 2, textAlign: 'center' }}
                >
                  {line.value}
                </span>
                <span style={{ flex: 4, paddingLeft: 8 }}>{line.unit}</span>
              </div>
            );
        }
      })}
    </div>
  );
});

export default TightnessReport;
