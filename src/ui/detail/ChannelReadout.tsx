import { ALARM_RED } from '../../theme/theme';
import { colorAt, type Readout } from './readoutValues';
import './ChannelReadout.css';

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
      className="channel-readout"
      style={{ width: props.width }}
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
        className="value channel-readout__value"
        data-testid={`${testId}.text`}
        style={{ fontSize: props.fontSize, color: valueInk }}
      >
        {props.value}
      </span>
      <span
        className="unit channel-readout__unit"
        data-testid={`${testId}.unit`}
        style={{ marginRight: props.margin, color: ink }}
      >
        {props.unit}
      </span>
    </div>
  );
}
