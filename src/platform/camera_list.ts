import { type CameraDescription, cameraService } from './camera';
import { defineService } from './service';

export type { CameraDescription } from './camera';

/** The device's list of cameras. */
export interface CameraList {
  getAvailableCameras(): Promise<CameraDescription[]>;
}

// The camera layer knows how each platform names its cameras (web: media device ids through
// enumerateDevices; native: the preview plugin's back and front sides), so the list comes from it
// and the descriptions fit its controllers.
const fromCameraLayer: CameraList = {
  getAvailableCameras: () => cameraService.get().availableCameras(),
};

export const cameraList = defineService<CameraList>({
  native: () => fromCameraLayer,
  web: () => fromCameraLayer,
});
