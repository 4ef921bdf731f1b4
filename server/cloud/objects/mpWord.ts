// The public space's geocoder, the same city look-up as the app space's.
import { define_cloud_object, type CloudCall } from '../engine';
import { geocode } from '../../services/stand_ins/geocoder';

export default define_cloud_object({
  space: 'public',
  methods: {
    geocoder(_call: CloudCall, data: unknown) {
      return geocode(data);
    },
  },
});
