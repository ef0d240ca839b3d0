// The wheel of timewheel.ts drawn with the page kit's time picker: hours 00-23 and
// minutes 00-59, starting at the asked time, in the asked colours.

import { createApp, h, ref } from 'vue';
import { TimePicker } from 'vant/es/time-picker';
import 'vant/es/style/base.css';
import 'vant/es/picker/index.css';
import './timewheel.css';
import type { WheelRenderer } from './timewheel';

/**
 * The picker's options are two-digit strings, so hour 8 has to be given as '08' to be selected.
 */
const two = (n: number): string => String(n).padStart(2, '0');

export const vantTimeWheel: WheelRenderer = (box, o, turned) => {
  box.style.setProperty('--host-wheel-background', o.colors.background);
  box.style.setProperty('--host-wheel-text', o.colors.text);
  box.style.setProperty('--host-wheel-selected', o.colors.selected);
  const values = ref([two(o.hour), two(o.minute)]);
  const app = createApp({
    render: () =>
      h(TimePicker, {
        modelValue: values.value,
        columnsType: ['hour', 'minute'],
        showToolbar: false,
        'onUpdate:modelValue': (v: string[]) => {
          // The picker is controlled by this ref: the turned values must be written back for the
          // next render to keep them.
          values.value = v;
        },
        onChange: ({ selectedValues }: { selectedValues: Array<string | number> }) => {
          // Turns the strings back into numbers: ['09', '30'] is answered as 9 and 30.
          const [hour, minute] = selectedValues.map(Number);
          turned(hour, minute);
        },
      }),
  });
  app.mount(box);
  // Unmounting empties the box; removing the box itself is left to the caller.
  return { close: () => app.unmount() };
};
