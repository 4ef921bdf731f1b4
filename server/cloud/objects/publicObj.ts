// The carrier's number look-up: answers the number a one-key token vouches for, without spending the token.
import { define_cloud_object, type CloudCall } from '../engine';
import { onekey_verify } from '../../services/stand_ins/onekey';

export default define_cloud_object({
  space: 'app',
  methods: {
    async getPhoneNumber(call: CloudCall, data: any) {
      const d = data && typeof data === 'object' ? data : {};
      return { phoneNumber: onekey_verify(call.ctx, d.access_token, d.openid, false) };
    },
  },
});
