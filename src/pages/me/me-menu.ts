// The entries of the me screen, each opening one view of the account details page.

import type { MeMenuItem } from '../../app/page-params';

export type { MeMenuItem };

/** What the about entry shows when the app does not run on a device. */
export const BROWSER_VERSION = 'V3.0.0.0';

const icon = (file: string) => `../../assets/icon/me/${file}`;

/** The five entries in their fixed order; `version` is the about entry's label. */
export function buildMeList(version: string): MeMenuItem[] {
  return [
    { title: '修改密码', key: 'changePassword', src: icon('password.png') },
    { title: 'APP分享', key: 'share', src: icon('share.png') },
    { title: '体验反馈', key: 'feedback', src: icon('experience.png') },
    { title: '关于', key: 'about', src: icon('about.png'), version },
    { title: '设置', key: 'setting', src: icon('setting.png') },
  ];
}

/** An entry's icon relative to the app's base, wherever the app is served from. */
export function iconAddress(src: string): string {
  return src.replace(/^(\.\.\/)+/, '');
}
