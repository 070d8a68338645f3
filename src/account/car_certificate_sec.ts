import { callText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { photoStep } from './certificate-step';
import { reloadVehicleLists } from './vehicle-record';

// The second step: a photo of the driving licence, then the truck goes for review.
export default definePage((ctx) => {
  const { lib } = ctx;

  const submitted = () => {
    reloadVehicleLists(lib);
    const fromShop = lib.getLocVal('car_certificatetype') === '1';
    lib.$alerttrue(
      '您的车辆认证申请已经提交,\n我们将在2个工作日内完成审核。',
      fromShop ? '前往领取车贴' : '知道了',
      () => {
        if (fromShop) {
          lib.uescript('shop_details', callText('closeid12btn'));
          lib.ueppscript('shop_details', 'content', callText('goods'));
        }
        lib.uescript('car_certificate', callText('rollback'));
      },
    );
  };

  photoStep(ctx, {
    prompt: '请上传行驶证照片',
    note: '（文字信息可识别）',
    button: '提 交',
    missing: '请上传行驶证照片',
    createFailed: '请重新选择行驶照片',
    onNext: (licence, rearm) =>
      lib.reqMappSvr(
        numberedQuery('91008', {
          userid: freeText(lib.getLocVal('userid')),
          sqlfir: freeText(lib.getLocVal('sqlcarphoto')),
          updirphoto: freeText(licence),
        }),
        (_n, _s, text) => (readReply(text).written('910080') === true ? submitted() : rearm()),
      ),
  });
});
