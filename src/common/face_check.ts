// The public cloud space's face check of a picture.
import { cloud, type CloudObject } from '@/platform';

// One client for the run, made at the first check.
let faces: CloudObject | null = null;

function faces_object(): CloudObject {
  faces ??= cloud.public.object('tencentCloud');
  return faces;
}

/** The face verdict of an uploaded picture (1: an acceptable picture of a real face). */
export function image_check_face(address: string): Promise<any> {
  return faces_object().detectFace({ Url: address });
}

/** Whether two pictures show the same person, as the public space answers. */
export function image_is_one(req: Record<string, unknown>): Promise<any> {
  return faces_object().compareFace(req);
}
