// The app space's geocoder: the city of a device position.
import { define_cloud_object, type CloudCall } from '../engine';
import { geocode } from '../../services/stand_ins/geocoder';

export default define_cloud_object({
  space: 'app',
  methods: {
    // Also asked before sign-in; it reads nothing of anybody's.
    geocoder(_call: CloudCall, data: unknown) {
      return geocode(data);
    },
  },
});
