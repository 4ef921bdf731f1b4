// The platform double with the picture parts and the public cloud space that uploads and checks use.
import { vi } from 'vitest';
import { platform_double } from './platform_double';

export function blocks_double() {
  const base = platform_double();
  const public_objects: Record<string, Record<string, (...a: any[]) => any>> = {};
  return {
    ...base,
    HTTP_TIMEOUT_MS: 60000,
    media: {
      choose_image: vi.fn(),
      image_info: vi.fn(),
      preview_image: vi.fn(),
      file_base64: vi.fn(),
    },
    cloud: {
      ...base.cloud,
      public_objects,
      public: {
        object: vi.fn((name: string) => {
          public_objects[name] ??= {};
          return new Proxy(public_objects[name], {
            get: (target, method: string) => target[method] ?? (async () => { throw Object.assign(new Error('no method'), { errCode: 404 }); }),
          });
        }),
      },
    },
  };
}

export type BlocksDouble = ReturnType<typeof blocks_double>;
