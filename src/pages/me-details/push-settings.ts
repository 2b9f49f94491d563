// The push settings view: the user's record on the server, read into the view and written back from it.

import { html, nothing } from 'lit';
import type { AlertInput } from '../../platform/ui/ui';

/** The user's push settings as the server keeps them; `strAccount` goes out in the update only. */
export interface PushSettings {
  ID: unknown;
  strAccount?: string;
  bEnablePush: unknown;
  bEnableAlarmPush: unknown;
  /** "1" to "10": alarms of this level and above are pushed. */
  nAlarmPushLevel: unknown;
}

/**
 * The view's fields, holding the server's values as it sent them (a flag may come as 1 or "true", the level
 * as 3 or "3"); none has a value until a load has answered. An edit keeps the server's type.
 */
export interface PushSettingsFields {
  messageSwitch?: unknown;
  alarmSwitch?: unknown;
  nAlarmPushLevel?: unknown;
  pushSetId?: unknown;
}

export const ALARM_LEVELS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

/** A user who never saved gets both pushes and every level. */
export const DEFAULT_FIELDS: Required<PushSettingsFields> = Object.freeze({
  messageSwitch: true,
  alarmSwitch: true,
  nAlarmPushLevel: '1',
  pushSetId: '',
});

/** The fields a `GetUserSet` reply gives, untouched; a null or missing body (the empty reply "[]" too) gives the defaults. */
export function fieldsFromReply(reply: unknown): PushSettingsFields {
  const body = typeof reply === 'object' && reply !== null ? (reply as { body?: unknown }).body : undefined;
  if (typeof body !== 'object' || body === null) return { ...DEFAULT_FIELDS };
  const settings = body as Partial<Record<keyof PushSettings, unknown>>;
  return {
    messageSwitch: settings.bEnablePush,
    alarmSwitch: settings.bEnableAlarmPush,
    nAlarmPushLevel: settings.nAlarmPushLevel,
    pushSetId: settings.ID,
  };
}

const OFF_TEXTS = new Set(['', '0', 'false']);

/** Whether a flag as the server sent it means on: true, 1, "1", "true". */
export function isOn(flag: unknown): boolean {
  if (typeof flag === 'string') return !OFF_TEXTS.has(flag.trim().toLowerCase());
  return Boolean(flag);
}

/** A toggled flag, written the way the server wrote the one it replaces. */
export function editedFlag(previous: unknown, on: boolean): unknown {
  if (typeof previous === 'number') return on ? 1 : 0;
  if (typeof previous === 'string') return /^[01]$/.test(previous.trim()) ? (on ? '1' : '0') : String(on);
  return on;
}

/** A chosen level, as a number when the server sent one. */
export function editedLevel(previous: unknown, choice: string): unknown {
  return typeof previous === 'number' ? Number(choice) : choice;
}

/** The level as the choices name it. */
export function levelText(level: unknown): string {
  return level === undefined || level === null ? '' : String(level);
}

/** The update's body in the server's field order; the level goes out even while alarm pushes are off. */
export function settingsBody(fields: PushSettingsFields, account: string | undefined): Partial<PushSettings> {
  return {
    ID: fields.pushSetId,
    strAccount: account,
    bEnablePush: fields.messageSwitch,
    bEnableAlarmPush: fields.alarmSwitch,
    nAlarmPushLevel: fields.nAlarmPushLevel,
  };
}

/** The ten choices as radio inputs, the current one checked. */
export function levelInputs(current: unknown): AlertInput[] {
  return ALARM_LEVELS.map((level) => ({
    name: 'nAlarmPushLevel',
    type: 'radio',
    label: level,
    value: level,
    checked: level === levelText(current),
  }));
}

/** The update answers a bare record; only a true `isSuccess` means it was saved. */
export function isSaved(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { isSuccess?: unknown }).isSuccess === true;
}

export interface SettingsViewModel extends PushSettingsFields {
  /** False until a load has answered: a save would otherwise send a record without its values. */
  loaded: boolean;
  onMessageSwitch(checked: boolean): void;
  onAlarmSwitch(checked: boolean): void;
  /** Offers the ten levels; only the one chosen with "确定" is taken. */
  chooseLevel(): void;
  save(): void;
}

type CheckedEvent = CustomEvent<{ checked: boolean }>;

export function settingsView(m: SettingsViewModel) {
  return html`
    <ion-list class="details-settings" lines="full">
      <ion-item>
        <ion-toggle
          class="setting-message"
          .checked=${isOn(m.messageSwitch)}
          @ionChange=${(e: CheckedEvent) => m.onMessageSwitch(e.detail.checked)}
          >是否接收推送通知</ion-toggle
        >
      </ion-item>
      <ion-item>
        <ion-toggle
          class="setting-alarm"
          .checked=${isOn(m.alarmSwitch)}
          @ionChange=${(e: CheckedEvent) => m.onAlarmSwitch(e.detail.checked)}
          >是否接收报警推送</ion-toggle
        >
      </ion-item>
      ${
        isOn(m.alarmSwitch)
          ? html`
            <ion-item class="setting-level">
              <span class="level-text">接收</span>
              <ion-button
                class="level-select"
                fill="outline"
                size="small"
                aria-label="报警级别"
                @click=${m.chooseLevel}
              >
                ${levelText(m.nAlarmPushLevel)}
                <ion-icon slot="end" name="chevron-down-outline"></ion-icon>
              </ion-button>
              <span class="level-text">级以上级别的报警</span>
            </ion-item>
          `
          : nothing
      }
    </ion-list>
    <ion-button class="details-submit" expand="block" ?disabled=${!m.loaded} @click=${m.save}>完成</ion-button>
  `;
}
