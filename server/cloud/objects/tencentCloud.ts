// The public space's face checks: the verdict of a new avatar (1 for an acceptable picture of a real face) and
// the comparison of two pictures.
import { define_cloud_object, require_user, type CloudCall } from '../engine';
import { face_compare } from '../../services/stand_ins/face_compare';
import { face_verdict } from '../../services/stand_ins/face_detect';
import { stored_key_of } from '../../services/stand_ins/moderation_media';

export default define_cloud_object({
  space: 'public',
  methods: {
    // Registration calls with the token of the account it is creating; only pictures in our storage are read.
    async detectFace(call: CloudCall, data: any) {
      if (call.user_id == null && call.pending_user_id == null) require_user(call);
      return face_verdict(call.ctx, stored_key_of(data?.Url ?? data?.url));
    },

    async compareFace(call: CloudCall, data: any) {
      require_user(call);
      const { score, same } = await face_compare(call.ctx, stored_key_of(data?.UrlA), stored_key_of(data?.UrlB));
      return { Score: score, same };
    },
  },
});
