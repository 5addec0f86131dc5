import QRCode from 'qrcode';
import { type ReactElement, useEffect, useState } from 'react';
import { ApiService } from '../../net/api_service';
import { SubBasePage } from '../../widgets/sub_base_page';
import type { BabyModel } from './models/baby_model';

/** Side of the drawn code. */
export const QR_SIZE = 200;

/** The screen "面对面邀请": the child's invitation address as a QR code. */
export function InviteFriendsQRCode({ baby }: { baby: BabyModel }): ReactElement {
  const url = ApiService.inviteFriendsWithStudentId(baby.id);
  const [image, setImage] = useState('');
  useEffect(() => {
    let live = true;
    // Drawn at three times the shown size, so it stays sharp on dense screens.
    QRCode.toDataURL(url, { width: QR_SIZE * 3, margin: 2, errorCorrectionLevel: 'M' }).then(
      (data) => {
        if (live) setImage(data);
      },
      (err) => console.warn('qr code not drawn', err),
    );
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <SubBasePage title="面对面邀请" brightness="light" backgroundColor="#fff">
      <div
        data-testid="invite-qrcode-page"
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {image === '' ? (
          <div style={{ width: QR_SIZE, height: QR_SIZE }} />
        ) : (
          <img data-testid="invite-qrcode" src={image} alt="" width={QR_SIZE} height={QR_SIZE} />
        )}
      </div>
    </SubBasePage>
  );
}
