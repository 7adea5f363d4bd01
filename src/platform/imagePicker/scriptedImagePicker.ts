import type { CropRequest, ImagePickerPort, PickRequest } from './port';

type PickAnswer = Blob | null | Error;
type CropAnswer = Blob | null | Error | 'keep';

/**
 * Stands in for the device's picker and cropper where no person picks: each request takes the
 * next scripted answer. With none left a pick is cancelled and a crop keeps the picture.
 */
export class ScriptedImagePicker implements ImagePickerPort {
  readonly pickRequests: PickRequest[] = [];
  readonly cropRequests: CropRequest[] = [];
  private readonly picks: PickAnswer[] = [];
  private readonly crops: CropAnswer[] = [];

  nextPick(answer: PickAnswer): this {
    this.picks.push(answer);
    return this;
  }

  nextCrop(answer: CropAnswer): this {
    this.crops.push(answer);
    return this;
  }

  async pickImage(request: PickRequest): Promise<Blob | null> {
    this.pickRequests.push(request);
    const answer = this.picks.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async cropImage(request: CropRequest): Promise<Blob | null> {
    this.cropRequests.push(request);
    const answer = this.crops.length > 0 ? this.crops.shift()! : 'keep';
    if (answer instanceof Error) throw answer;
    return answer === 'keep' ? request.image : answer;
  }
}
