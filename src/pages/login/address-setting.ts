// Setting the application server: the prompt, the configuration file, the stored record.

import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { inject } from '../../core/providers';
import { type ServerAddress, StoreKey } from '../../data/stored-records';
import { UiPort } from '../../platform/ui/ui';
import { NativeService } from '../../service/native.service';
import { RequestService } from '../../service/request.service';
import { getAddressPath, serverAddressFrom } from './address';

export const CONFIG_TIMEOUT = 15000;

/** Resolves with the typed text on "确定" (an empty one included), undefined when the prompt is left. */
export function promptAddress(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const alert = inject(UiPort).alert({
      header: '设置应用服务器地址',
      inputs: [{ name: 'address', type: 'text', placeholder: '请输入应用服务器地址' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: (values) => {
            const text = typeof values === 'object' ? values.address : undefined;
            resolve(text ?? '');
          },
        },
      ],
    });
    void alert.closed.then(() => resolve(undefined));
  });
}

type ConfigOutcome =
  | { kind: 'answer'; config: unknown }
  | { kind: 'timeout' }
  | { kind: 'unreachable' }
  /** An HTTP error status, or a body that is not JSON. */
  | { kind: 'refused' };

/** The configuration file under the typed address: asked without any header and without a network test. */
async function fetchConfig(typed: string): Promise<ConfigOutcome> {
  const answer = await inject(RequestService).sendDirect({
    method: 'GET',
    url: getAddressPath(typed) + '/config.json',
    headers: 'none',
    timeout: CONFIG_TIMEOUT,
  });
  if (answer.kind === 'timeout') return { kind: 'timeout' };
  if (answer.status === 0) return { kind: 'unreachable' };
  if (answer.status < 200 || answer.status > 299) return { kind: 'refused' };
  try {
    return { kind: 'answer', config: JSON.parse(answer.body) };
  } catch {
    return { kind: 'refused' };
  }
}

/**
 * Fetches the configuration file for the typed address and stores the matching server record. Reports its
 * own failures; resolves with the stored record, or undefined when the earlier one stays in force.
 */
export async function storeServerAddress(typed: string): Promise<ServerAddress | undefined> {
  const app = inject(AppService);
  const loading = inject(UiPort).loading('');
  const outcome = await fetchConfig(typed);
  loading.dismiss();
  switch (outcome.kind) {
    case 'answer': {
      const record = serverAddressFrom(outcome.config, typed);
      if (!record) {
        app.toast('配置文件ip有误');
        return undefined;
      }
      if (!app.setItem(StoreKey.serverAddress, record)) {
        app.toast('服务器地址保存失败');
        return undefined;
      }
      return record;
    }
    case 'timeout':
    case 'unreachable':
    case 'refused':
      if (!inject(NativeService).isConnecting()) app.alert('请连接网络');
      else if (outcome.kind === 'timeout') app.toast('访问该服务器超时');
      else if (outcome.kind === 'unreachable') app.toast('服务地址输入有误，请重新输入');
      return undefined;
  }
}

/** Whether the server offers demo log-in: an answer equal to 1, as a number. Not called back when nothing is sent. */
export function queryDemoLogin(answer: (offered: boolean) => void): void {
  inject(AppService).httpGet(
    API.getDemoLoginPer,
    {},
    (reply: unknown) => answer(Number(reply) === 1),
    () => answer(false),
    false,
    undefined,
    undefined,
    false,
  );
}
