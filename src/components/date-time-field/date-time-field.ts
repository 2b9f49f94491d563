import { modalController } from '@ionic/core/components';
import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import './date-time-field.css';

/** The wheels and their modal are loaded the first time a field is tapped, not with the page. */
let wheelsReady: Promise<void> | undefined;
function loadWheels(): Promise<void> {
  wheelsReady ??= Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-datetime.js'),
  ]).then(
    (modules) => {
      for (const module of modules) module.defineCustomElement();
    },
    (error: unknown) => {
      // Not reachable now: the next tap tries again.
      wheelsReady = undefined;
      throw error;
    },
  );
  return wheelsReady;
}

/** One picker at a time: a second tap while one opens or shows does nothing. */
const opening = new OpenOnce();

/** The earliest moment the pickers offer. */
export const PICKER_MIN = '1970-01-01T00:00:00';

/** A picker value ("YYYY-MM-DDTHH:mm:ss", perhaps with "Z") as the field shows it: "YYYY-MM-DD HH:mm:ss". */
export function shownDateTime(value: string): string {
  return value.replace('T', ' ').replace(/Z$/, '');
}

/**
 * What a confirmed pick makes of the field's value. The wheels stop at minutes: a pick of the same minute
 * keeps the seconds the value had, another minute starts at second 0.
 */
export function pickedValue(before: string, picked: string): string {
  const whole = /T\d{2}:\d{2}$/.test(picked) ? `${picked}:00` : picked.slice(0, 19);
  const kept = before.replace(/Z$/, '');
  return kept.slice(0, 16) === whole.slice(0, 16) ? kept : whole;
}

export interface DateTimeFieldOptions {
  /** The row's label, also the field's accessible name. */
  label: string;
  placeholder: string;
  /** "YYYY-MM-DDTHH:mm:ss" (perhaps with "Z"), or empty. */
  value: string;
  onChange: (value: string) => void;
}

/** Opens the framework's date-time wheels over the screen, with "取消" and "完成"; resolves on either. */
async function pick(options: DateTimeFieldOptions): Promise<void> {
  await loadWheels();
  const wheels = document.createElement('ion-datetime');
  Object.assign(wheels, {
    presentation: 'date-time',
    preferWheel: true,
    locale: 'zh-CN',
    hourCycle: 'h23',
    min: PICKER_MIN,
    showDefaultButtons: true,
    cancelText: '取消',
    doneText: '完成',
  });
  if (options.value) wheels.value = options.value.replace(/Z$/, '');
  wheels.setAttribute('aria-label', options.label);
  const modal = await modalController.create({ component: wheels, cssClass: 'date-time-modal' });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  const picked = typeof wheels.value === 'string' ? wheels.value : '';
  if (role === 'datetime-confirm' && picked) options.onChange(pickedValue(options.value, picked));
}

/** A date-time field: shows its value as "YYYY-MM-DD HH:mm:ss" (or the placeholder); a tap opens the wheels. */
export function dateTimeField(options: DateTimeFieldOptions) {
  const { label, placeholder, value } = options;
  return html`<button type="button" class="date-time-field" aria-label=${label} @click=${() => void opening.run(() => pick(options))}><span
      class="date-time-text ${value ? '' : 'is-placeholder'}"
      >${value ? shownDateTime(value) : placeholder}</span
    ></button>`;
}
