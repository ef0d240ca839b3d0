// The frame `time` over the date picker: the hour-and-minute wheel, fixed over the
// frame, starting at 08:30. It writes 08:30 when it starts and the wheel's time at
// every answer; an answer without a valid time leaves the record as it was. The
// wheel goes away with the frame.

import { definePage } from '../../runtime/page';
import { chosenTime } from '../../core/stored';
import { DEFAULT_TIME, timeFromWheel } from './rules';

export const TIME_FRAME_PAGE = 'Collection_time_time';

export const WHEEL_COLORS = { background: '#fff', text: '#000', selected: '#347CD1' } as const;

export default definePage({
  address: TIME_FRAME_PAGE,
  state: () => ({}),
  ready: (ctx) => {
    chosenTime.write(ctx, DEFAULT_TIME);
    ctx.timeWheel.open(
      {
        rect: { x: 0, y: 0, w: ctx.host.frameSize().width, h: 'auto' },
        fixedOn: ctx.self,
        hour: DEFAULT_TIME.hour,
        minute: DEFAULT_TIME.minute,
        colors: { ...WHEEL_COLORS },
      },
      (answer) => {
        const record = timeFromWheel(answer);
        if (record) chosenTime.write(ctx, record);
      },
    );
  },
});
