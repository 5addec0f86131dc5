import type { ProcessModel } from '../models/process_model';
import type { ApiService } from '../../../net/api_service';
import { BaseViewModel } from './base_view_model';
import { ViewStateType } from './view_state_type';

/** The application-wide holder of the moment being chosen or edited. */
export class ProcessViewModel extends BaseViewModel {
  private _processModel: ProcessModel;
  private _canUpdate = false;

  constructor(processModel: ProcessModel, apiService?: ApiService) {
    super(apiService);
    this._processModel = processModel;
  }

  /** The held moment, never without a tag list. */
  get processModel(): ProcessModel {
    this._processModel.processTagList ??= [];
    return this._processModel;
  }

  /** True once a status screen has confirmed a status into the held moment. */
  get canUpdate(): boolean {
    return this._canUpdate;
  }

  updateProcessModel(model: ProcessModel): void {
    this._processModel = model;
    this.setState(ViewStateType.Done);
  }

  setProcessModelNotNotify(model: ProcessModel): void {
    this._processModel = model;
  }

  setCanUpdate(canUpdate: boolean): void {
    this._canUpdate = canUpdate;
    this.setState(ViewStateType.Done);
  }

  setCanUpdateNotNotify(canUpdate: boolean): void {
    this._canUpdate = canUpdate;
  }
}
