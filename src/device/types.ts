/** What the service is told about the phone, beside its identifier. */
export interface DeviceMetadata {
  manufacturer: string;
  platform: string;
  model: string;
  uuid: string;
  isVirtual: boolean;
  version: string;
  appVersion: string;
}

/** The device record sent with the device registration and the guest login. */
export interface DeviceData {
  uuid: string;
  metadata: DeviceMetadata;
  /** The push registration token, or null while the push service has given none. */
  registration_token: string | null;
}

/** The three members as they travel: the metadata goes as JSON text, not as an object. */
export interface DeviceBody {
  uuid: string;
  metadata: string;
  registration_token: string | null;
}

export function toDeviceBody(device: DeviceData): DeviceBody {
  return {
    uuid: device.uuid,
    metadata: JSON.stringify(device.metadata),
    registration_token: device.registration_token,
  };
}
