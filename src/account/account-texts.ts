// The fixed texts of the account screens. They are the operator's content: change them
// here, nowhere else.

/** The service agreement a new driver accepts at registration. */
export const SERVICE_AGREEMENT: ReadonlyArray<{ heading: string; paragraphs: string[] }> = [
  {
    heading: '一、协议的接受',
    paragraphs: [
      '欢迎使用Ravelto（Quennos）卡友服务。您在注册页面点击“注册”即表示您已阅读、理解并同意本协议的全部内容。如您不同意本协议，请停止注册。',
    ],
  },
  {
    heading: '二、帐号注册与使用',
    paragraphs: [
      '您应使用本人实际持有的手机号码注册，并通过短信验证码完成验证。一个手机号码只能注册一个帐号。',
      '帐号及密码由您本人妥善保管，因您保管不善造成的损失由您自行承担。如发现帐号被他人使用，请及时修改密码并联系我们。',
    ],
  },
  {
    heading: '三、用户行为规范',
    paragraphs: [
      '您在卡友圈、私信、评论及路况信息中发布的内容应当真实、合法，不得发布违法、侵权、骚扰、虚假或广告信息。',
      '对违反规范的内容，我们有权删除；情节严重的，我们可以对帐号采取禁言或停用等措施。',
    ],
  },
  {
    heading: '四、位置与个人信息',
    paragraphs: [
      '为向您推荐附近的加油站、维修厂、停车场等服务网点，本应用会使用您手机的位置信息。您可以在“设置”中关闭位置共享。',
      '我们仅在提供服务所必需的范围内使用您的个人信息，未经您同意不会向无关的第三方提供，法律法规另有规定的除外。',
    ],
  },
  {
    heading: '五、积分与服务',
    paragraphs: [
      '您通过签到、分享、邀请卡友等方式获得的积分，可按积分商城的规则兑换商品或服务。积分不能转让，也不能兑换现金。',
    ],
  },
  {
    heading: '六、免责与变更',
    paragraphs: [
      '服务网点的信息由商家及卡友提供，仅供参考，请您在交易前自行核实。因网络、设备等不可抗力造成的服务中断，我们不承担责任。',
      '我们可能根据业务需要修改本协议，修改后的协议将在应用内公布。您继续使用本服务即视为接受修改后的协议。',
    ],
  },
];

/** The app's introduction. */
export const INTRODUCTION = {
  slogans: ['只为改变卡车生活', '让卡车生活变得更简单'],
  paragraph:
    'Ravelto是Quennos为卡车司机打造的手机应用。在路上，它帮卡友找到附近的加油站、加气站、轮胎店、维修厂、4S店、停车场、住宿和餐饮，查看评价、路线和优惠；在车下，卡友可以在卡友圈里分享见闻、结伴同行、互相关注和私信交流，用签到和分享赚取积分，到积分商城兑换好礼，还能管理自己的卡车、完成实名认证和查询违章。Quennos团队长期服务公路运输行业，希望让每一位卡友的路途更顺、生活更轻松。',
};

/** The disclaimer, in its six paragraphs. */
export const DISCLAIMER: readonly string[] = [
  '本应用由Quennos开发并运营，Quennos依法享有本应用的著作权及其他相关权利。',
  '提供本应用下载或运行环境的手机平台运营商不对本应用承担任何责任，也不享有本应用的任何权利。',
  '对于通过本应用获得的内容、信息及广告，Quennos不作任何明示或默示的保证，卡友应自行判断并承担使用风险。',
  '通过本应用开展的商业活动，由发起该活动的商家或个人负责，与Quennos无关。',
  '积分的获取与使用规则由运营方制定，运营方可以根据需要调整，并在应用内公布。',
  '本应用中的信息如有错误，运营方有权随时更正，恕不另行通知。',
];

/** The points shop's rules, numbered. */
export const SHOP_RULES: readonly string[] = [
  '积分商城中的商品和服务只能按照本页公布的规则，用积分兑换。',
  '商城中的商品和服务由合作供应商提供，Quennos负责展示和兑换的组织工作。',
  '商品的质量、售后和服务由提供它的供应商负责，如有问题请联系供应商或客服协调。',
  '商品图片仅供参考，请以实际收到的商品为准。',
  '积分不是您的财产，不能转让、赠与或兑换现金。',
  '以作弊、刷分等不正当方式获取或使用积分的，运营方有权清除相关积分并取消兑换。',
  '为完成配送和服务，您的姓名、电话和收货地址将提供给相应的供应商。',
  '兑换成功后，所用积分即时扣除；提交兑换前请确认商品、数量和收货信息。',
  '实物商品签收后如有质量问题，请在七日内联系客服，非质量问题不予退换。',
  '虚拟商品和服务兑换成功后，不予退还积分。',
  '有下列情形之一的，运营方不承担责任：（1）您填写的收货信息有误；（2）快递公司造成的延误、丢失或损坏；（3）供应商停产或缺货；（4）自然灾害等不可抗力；（5）网络、通信或系统故障；（6）您的帐号或密码被他人使用；（7）法律法规或政府部门的要求。',
  '本规则如有变更，将在本页面公布，变更后的规则自公布之日起生效。',
];

/** The version line of the about window. */
export const VERSION_LINE = 'For mobile phone V0.97 build0908';

/** A write the server refused: the screen stays with what was typed. */
export const SAVE_REFUSED = '保存失败，请稍后再试';
export const DELETE_REFUSED = '删除失败，请稍后再试';
export const BIND_REFUSED = '绑定失败，请稍后再试';
export const CHANGE_REFUSED = '修改失败，请稍后再试';
