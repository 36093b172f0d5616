import { ALARM_RED } from '../../theme/theme';
import { colorAt, type Readout } from './readoutValues';

export interface ChannelReadoutProps extends Readout {
  testId: string;
  label: string;
  /** The channel's series colour, faded with the value when stale. */
  color: string;
  width: number;
  fontSize: number;
  /** Space at each side of the row. */
  margin: number;
  /** The channel is beyond one of its limits: the value shows in the alarm's red. */
  alarm?: boolean;
}

/** A channel's large value line: label in the series colour, value and unit on one baseline. */
export default function ChannelReadout(props: ChannelReadoutProps) {
  const { testId, fresh } = props;
  const ink = colorAt('#000000', fresh);
  const valueInk = props.alarm === true ? colorAt(ALARM_RED, fresh) : ink;
  return (
    <div
      data-testid={testId}
      data-fresh={fresh}
      data-alarm={props.alarm === true}
      style={{
        width: props.width,
        display: 'flex',
        alignItems: 'baseline',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          marginLeft: props.margin,
          fontSize: props.fontSize,
          color: colorAt(props.color, fresh),
        }}
      >
        {props.label}
      </span>
      <span
        className="value"
        data-testid={`${testId}.text`}
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: props.fontSize,
          fontWeight: 700,
          color: valueInk,
          whiteSpace: 'nowrap',
        }}
      >
        {props.value}
      </span>
      <span
        className="unit"
        data-testid={`${testId}.unit`}
        style={{ marginLeft: 16, marginRight: props.margin, fontSize: 20, color: ink }}
      >
        {props.unit}
      </span>
    </div>
  );
}
