// The face verification ticket of the app's real-person page, for the caller only.
import { define_cloud_object, require_user, type CloudCall } from '../engine';
import { ApiError } from '../../errors';
import { face_ticket_for } from '../../services/domain/real_person';

export default define_cloud_object({
  space: 'app',
  methods: {
    // The sent picture (`sourcePhotoStr`) is not the reference: the back end compares with the stored avatar.
    getFaceId(call: CloudCall, data: any) {
      const me = require_user(call);
      const claimed = data?.userId;
      if (claimed != null && claimed !== '' && String(claimed) !== String(me)) throw new ApiError(403, '无权操作其他用户的数据');
      return face_ticket_for(call.ctx, me);
    },
  },
});
