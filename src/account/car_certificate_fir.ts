import { callText, sqlText } from '../lib';
import { definePage } from '../app/page';
import { photoStep } from './certificate-step';

// The first step: a photo of the truck on which the plate can be read.
export default definePage((ctx) => {
  const { lib } = ctx;
  photoStep(ctx, {
    prompt: '请上传车辆相片',
    note: '(车牌号码须可识别)',
    button: '下一步',
    missing: '请上传车辆照片',
    createFailed: '创建失败',
    onNext: (name) => {
      // The server takes the truck photo as an SQL text literal.
      lib.setLocVal('sqlcarphoto', sqlText(name));
      lib.uescript('car_certificate', callText('fir_views', 2));
    },
  });
});
