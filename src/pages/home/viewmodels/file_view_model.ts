import { ChangeNotifier } from '../../../common/change_notifier';
import { env } from '../../../platform/env';
import { FileType } from '../../../net/api_service';

/** The media addresses of an editor's photo grid, in the order added. */
export class FileViewModel extends ChangeNotifier {
  private _imageList: string[] = [];

  get imageList(): string[] {
    return this._imageList;
  }

  /** Replaces the list without notifying. */
  set imageList(list: string[]) {
    this._imageList = list;
  }

  /** Appends the content host's address of `key` for its media kind. */
  addUrl(key: string, type: FileType): void {
    this._imageList.push((type === FileType.Image ? env.imageHost : env.videoHost) + key);
    this.notifyListeners();
  }

  /** Removes the first element equal to `url`; an empty list neither changes nor notifies. */
  removeUrl(url: string): void {
    if (this._imageList.length === 0) return;
    const i = this._imageList.indexOf(url);
    if (i >= 0) this._imageList.splice(i, 1);
    this.notifyListeners();
  }
}
