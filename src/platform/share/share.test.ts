import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeShare } from './share';

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({ activityType: 'x' })) } }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///data/user/0/app/cache/share/picture.png' })) },
}));

const writeFile = vi.mocked(Filesystem.writeFile);
const share = vi.mocked(Share.share);

describe('sharing through the system sheet', () => {
  beforeEach(() => {
    writeFile.mockClear();
    share.mockClear();
  });

  it('writes a picture held as a data address to the cache folder and shares that file', async () => {
    await new NativeShare().share({ file: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(writeFile).toHaveBeenCalledWith({
      path: 'share/picture.png',
      directory: 'CACHE',
      recursive: true,
      data: 'iVBORw0KGgo=',
      encoding: undefined,
    });
    expect(share).toHaveBeenCalledWith({
      text: undefined,
      files: ['file:///data/user/0/app/cache/share/picture.png'],
    });
  });

  it('shares a file address and a message as they are', async () => {
    await new NativeShare().share({ message: '生产监控', file: 'file:///cache/a.jpg' });
    expect(writeFile).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith({ text: '生产监控', files: ['file:///cache/a.jpg'] });
    await new NativeShare().share({ message: 'only text' });
    expect(share).toHaveBeenLastCalledWith({ text: 'only text', files: undefined });
  });

  it('a picture that cannot be written is not shared', async () => {
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(new NativeShare().share({ file: 'data:image/jpeg;base64,/9j/' })).rejects.toThrow(
      'disk full',
    );
    expect(share).not.toHaveBeenCalled();
  });
});
