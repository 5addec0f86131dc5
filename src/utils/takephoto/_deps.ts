// Modules of other teams that the capture flow uses, gathered in one place.
export { type NavContext, rootNavStack, useNav, useRoute } from '../../application/navigator';
export { FileType } from '../../net/api_service';
export { UploadUtils } from '../../net/upload_utils';
export { BabyModel } from '../../pages/home/models/baby_model';
export { NavigatorUtil } from '../navigator_util';
export { showToast } from '../toast_utils';
export { WechatShareUtils } from '../wechat_share';
