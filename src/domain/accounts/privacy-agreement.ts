// The privacy agreement that ships with the app, one text per language, and how its sections,
// paragraphs and list items are numbered. The maker's full company name is filled in by the caller.

export type AgreementLang = 'zh' | 'en';

/**
 * One numbered unit of a section. The text and its items carry no mark of their own, because the
 * marks are made from the position; a number typed into the text would show twice. The type allows
 * items and lines together, but no paragraph of the two texts has both: lists of forbidden acts
 * and consequences use items, and the permission entries use lines.
 */
export interface AgreementParagraph {
  /** numbered text */
  text: string;
  /** numbered list items after the text */
  items?: readonly string[];
  /** unnumbered lines after the text */
  lines?: readonly string[];
}

/**
 * A heading with the paragraphs under it. Its number is not stored, so inserting a section moves
 * the number of those after it.
 */
export interface AgreementSection {
  /**
   * Holds the words without a section mark. Punctuation at the end belongs to the heading: the
   * minor one ends with a full-width colon in both languages, the others with none.
   */
  heading: string;
  /** set one heading level below the other sections */
  minor?: boolean;
  /**
   * Order carries meaning: a paragraph's index gives its mark, as an item's index does within its
   * list. The array is readonly for the type checker only; nothing is frozen at run time.
   */
  paragraphs: readonly AgreementParagraph[];
}

/**
 * The whole agreement as plain data, free of markup and of numbering, so the same object suits any
 * layout. Opening and closing stand outside the sections and have no mark.
 */
export interface AgreementDoc {
  /**
   * The page's name; the Chinese one includes the service name, the English one does not.
   */
  title: string;
  /**
   * Introduces the full company name and the short name that the sections then use, so it has to
   * be read before them.
   */
  opening: string;
  /**
   * Both languages hold six sections in the same order, so an index means the same section in
   * either.
   */
  sections: readonly AgreementSection[];
  /**
   * One sentence on who owns and interprets the agreement; the second and last place where the
   * full company name appears.
   */
  closing: string;
}

/**
 * Looked up by an index that starts at 0, so entry 0 is the numeral for one. The ten entries cover
 * more than the six sections in use; beyond them the section mark changes to digits.
 */
const ZH_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/**
 * The mark put before a section heading. The index counts from 0, as in the sections array: index
 * 5 gives "六、" in Chinese and "6、 " in English.
 */
export function sectionMark(lang: AgreementLang, index: number): string {
  // A Chinese index past the numerals finds undefined and falls back to digits, so index 10 gives
  // "11、". The English form uses the same mark but adds a blank, because a heading in Latin
  // letters would otherwise stick to it; the caller need not add one.
  return lang === 'zh' ? `${ZH_NUMERALS[index] ?? String(index + 1)}、` : `${index + 1}、 `;
}

/**
 * The mark put before a paragraph, counted again from the first paragraph of each section when
 * given the index within that section. Index 0 gives "1、" in Chinese and "1." in English.
 */
export function paragraphMark(lang: AgreementLang, index: number): string {
  // Digits are used in both languages, which keeps Chinese paragraph marks apart from the numerals
  // of the sections. The English mark ends at the dot with no blank, unlike the English section
  // mark, so any space before the text has to come from the layout.
  return lang === 'zh' ? `${index + 1}、` : `${index + 1}.`;
}

/**
 * The mark of a list item within its paragraph, the same in both languages and therefore without a
 * language parameter.
 */
export function itemMark(index: number): string {
  // The index counts from 0, so the last of nine items, index 8, is marked "(9)".
  return `(${index + 1})`;
}

/**
 * Builds the Chinese text anew at each call, with the company name put unchanged into the opening
 * and the closing. An empty name is not refused and would leave a gap in both sentences. A
 * section, paragraph or list item added or removed here needs the same change in the English text,
 * since the two must keep one structure.
 */
function zh(company: string): AgreementDoc {
  // Some items depend on their place. Under the rules of use, the sixth item speaks of the acts
  // above it, so the acts it means must stay before it. Lists close with a full stop and separate
  // the items before with semicolons, so moving a last item means changing its punctuation. The
  // step for cancelling an account quotes two captions of the app in straight double quotes, and
  // these must match the Chinese locale texts exactly.
  return {
    title: 'Tarnwell隐私协议',
    opening:
      `请您在注册之前仔细阅读本协议。本协议阐述${company}（以下简称"Tarnwell"）与用户之间关于Tarnwell软件服务的权利与义务，` +
      '"用户"是指注册、登录、使用本服务的个人。您注册、登录或使用本应用，即表示您接受本协议的全部内容。' +
      'Tarnwell有权在必要时修改本协议，修改后的协议一经公布即生效，恕不另行通知；用户可在本应用中查阅最新版本的协议。' +
      '如用户不接受修改后的协议，应立即停止使用Tarnwell提供的服务。',
    sections: [
      {
        heading: '账号注册',
        paragraphs: [
          {
            text: '用户在使用本服务前需要注册一个账号。账号应当使用手机号码绑定注册，请用户使用尚未与其他账号绑定、未被Tarnwell封禁的手机号码注册账号。',
          },
          { text: 'Tarnwell可以根据用户需求或产品需要对账号注册和绑定的方式进行变更，而无须事先通知用户。' },
          {
            text: '用户注册时需提供用户名、密码、手机号码和电子邮箱，这些信息仅用于账号识别、登录验证、找回密码以及与用户取得联系。',
          },
          {
            text: '在用户使用本服务时，Tarnwell会记录用户绑定的采集器和设备信息，用于向用户展示设备的运行数据并提供远程设置功能。',
          },
        ],
      },
      {
        heading: '用户个人隐私信息保护：',
        minor: true,
        paragraphs: [
          {
            text: '如果Tarnwell发现或收到他人举报用户发布的信息违反本协议约定，Tarnwell有权进行独立判断并采取技术手段予以删除、屏蔽或断开链接。',
          },
          {
            text: '因用户违反本协议，Tarnwell有权视行为情节对违规账号处以警告、限制或禁止使用部分或全部功能、账号封禁直至注销的处罚，并公告处理结果。',
          },
          {
            text: '用户对处理结果有异议的，可以通过本应用公布的联系方式提出申诉，Tarnwell将在核实后予以答复。',
          },
          {
            text: '用户理解并同意，因用户违反本协议或相关服务条款，导致或产生第三方主张的任何索赔、要求或损失，用户应当独立承担责任；Tarnwell因此遭受损失的，用户也应当一并赔偿。',
          },
        ],
      },
      {
        heading: '用户发布内容规范',
        paragraphs: [
          {
            text: '本条所述内容是指用户使用本服务过程中所制作、上传、复制、发布、传播的任何内容，包括但不限于账号名称、设备名称、地址等注册信息及其他文字信息。',
          },
          {
            text: '用户不得利用本服务制作、上传、复制、发布、传播含有下列内容的信息：',
            items: [
              '反对宪法所确定的基本原则的；',
              '危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
              '损害国家荣誉和利益的；',
              '煽动民族仇恨、民族歧视，破坏民族团结的；',
              '破坏国家宗教政策，宣扬邪教和封建迷信的；',
              '散布谣言，扰乱社会秩序，破坏社会稳定的；',
              '散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
              '侮辱或者诽谤他人，侵害他人合法权益的；',
              '含有法律、行政法规禁止的其他内容的。',
            ],
          },
          {
            text: '用户不得利用本服务制作、上传、复制、发布、传播下列干扰本服务正常运营、侵犯其他用户或第三方合法权益的内容：',
            items: [
              '含有任何性或性暗示的；',
              '含有辱骂、恐吓、威胁内容的；',
              '含有骚扰、垃圾广告、恶意信息、诱骗信息的；',
              '涉及他人隐私、个人信息或资料的；',
              '侵害他人名誉权、肖像权、知识产权、商业秘密等合法权利的；',
              '含有其他干扰本服务正常运营和侵犯其他用户或第三方合法权益内容的信息。',
            ],
          },
        ],
      },
      {
        heading: '使用规则',
        paragraphs: [
          {
            text: '用户在本服务中或通过本服务所传送、发布的任何内容并不反映或代表Tarnwell的观点、立场或政策，Tarnwell对此不承担任何责任。',
          },
          {
            text: '用户不得利用本服务进行如下行为：',
            items: [
              '提交、发布虚假信息，或盗用他人头像或资料，冒充、利用他人名义的；',
              '强制、诱导其他用户关注、点击链接页面或分享信息的；',
              '虚构事实、隐瞒真相以误导、欺骗他人的；',
              '利用技术手段批量建立虚假账号的；',
              '利用本服务从事任何违法犯罪活动的；',
              '制作、发布与以上行为相关的方法、工具，或对此类方法、工具进行运营或传播的；',
              '其他违反法律法规规定、侵犯其他用户合法权益、干扰本服务正常运营的行为。',
            ],
          },
          {
            text: '用户须对利用本服务传送信息的真实性、合法性、无害性、准确性、有效性等全权负责，与用户所传播的信息相关的任何法律责任由用户自行承担，与Tarnwell无关。',
          },
          {
            text: '本服务可能包含Tarnwell或合作方的广告或产品信息，用户应自行判断其真实性并对依该信息进行的交易负责，因此产生的损失或损害Tarnwell不承担责任。',
          },
        ],
      },
      {
        heading: '账号注销',
        paragraphs: [
          { text: '用户可以申请注销账号。账号一经注销，将无法恢复，请用户谨慎操作。' },
          {
            text: '用户注销账号后，将失去以下内容和权益：',
            items: [
              '无法再登录和使用该账号，也无法找回该账号下的任何内容和信息；',
              '该账号绑定的采集器和设备将与账号解除关联，无法再通过本应用查看和设置；',
              '该账号下的历史数据、曲线、统计和告警记录将被删除；',
              '该账号绑定的手机号码和电子邮箱将被解除绑定；',
              '注销步骤：打开本应用，点击底部"我的设置"，在页面中点击"注销账号"按钮，确认后即可完成注销。',
            ],
          },
        ],
      },
      {
        heading: 'APP权限列表',
        paragraphs: [
          {
            text: '读取存储空间',
            lines: [
              '允许应用读取设备存储空间中的内容。',
              '用于读取应用缓存的设置和设备信息，以便离线时也能显示最近一次的数据。',
            ],
          },
          {
            text: '写入/删除存储空间',
            lines: [
              '允许应用写入或删除设备存储空间中的内容。',
              '用于保存登录状态、语言设置和下载的应用更新安装包。',
            ],
          },
          {
            text: '读取电话状态和身份',
            lines: ['允许应用读取设备的电话状态和识别码。', '用于识别设备以保障账号安全，以及判断网络状态。'],
          },
          {
            text: '拍摄照片和视频',
            lines: ['允许应用使用相机。', '仅在用户扫描采集器或设备的二维码、条形码时使用。'],
          },
          {
            text: '访问位置信息',
            lines: [
              '允许应用获取设备的位置信息。',
              '蓝牙搜索采集器和读取Wi-Fi网络时系统要求此权限，仅在配置采集器网络时使用。',
            ],
          },
          {
            text: '设备信息',
            lines: [
              '为保障服务的正常运行，Tarnwell会收集设备型号、操作系统版本、应用版本号等设备信息。',
              '这些信息用于适配不同的设备、排查故障和检查应用更新，不用于其他目的。',
              'Tarnwell不会向任何第三方出售或提供上述信息，法律法规另有规定的除外。',
            ],
          },
        ],
      },
    ],
    closing: `本协议的所有权和解释权归${company}所有。`,
  };
}

/**
 * The English counterpart, matched to the Chinese text section by section and item by item. The
 * same position must treat the same subject, because numbers come from positions and a reader may
 * compare the two. The company name is again used twice; everywhere else the short name stands in
 * the text itself.
 */
function en(company: string): AgreementDoc {
  // The opening is joined from several pieces, and each but the last ends with a blank so that
  // words do not run together; the Chinese one needs none. Only its first piece is a template
  // literal, so a placeholder written into a later piece would appear as typed. The captions
  // quoted in the cancellation step are those of the English locale, and change with it.
  return {
    title: 'Privacy Agreement',
    opening:
      `Please read this agreement carefully before you register. It sets out the rights and duties of ${company} ` +
      '(hereinafter "Tarnwell") and the user in the Tarnwell software service; the "user" is the person who ' +
      'registers, signs in to and uses the service. By registering, signing in to or using the app you accept ' +
      'this agreement in full. Tarnwell may update this agreement when necessary without further notice; the ' +
      'latest version can always be read in the app. A user who does not accept a change must stop using the ' +
      'services Tarnwell provides.',
    sections: [
      {
        heading: 'Account registration',
        paragraphs: [
          {
            text: 'Before using the service the user registers an account. The account is bound to a mobile phone number; please register with a number that is not bound to another account and has not been banned by Tarnwell.',
          },
          {
            text: 'Tarnwell may change the ways accounts are registered and bound, as users or the product require, without notifying users in advance.',
          },
          {
            text: 'Registration asks for a user name, a password, a mobile phone number and an e-mail address. They are used only to identify the account, to check sign-ins, to reset the password and to contact the user.',
          },
          {
            text: 'While the service is used, Tarnwell records the data collectors and devices the user binds, in order to show their running data and to offer remote settings.',
          },
        ],
      },
      {
        heading: "Protection of users' personal privacy information：",
        minor: true,
        paragraphs: [
          {
            text: 'When Tarnwell finds, or is told by others, that information a user published breaks this agreement, Tarnwell may judge it independently and remove it, block it or break its links by technical means.',
          },
          {
            text: 'For a breach of this agreement Tarnwell may, according to its gravity, warn the account, restrict or ban some or all functions, block the account or cancel it, and announce the result.',
          },
          {
            text: 'A user who disagrees with a decision may appeal through the contacts published in the app; Tarnwell answers after checking the case.',
          },
          {
            text: 'The user understands and agrees to bear alone any claim, demand or loss raised by a third party because the user broke this agreement or the related terms, and to compensate Tarnwell for any loss it suffers as a result.',
          },
        ],
      },
      {
        heading: 'Rules for content that users publish',
        paragraphs: [
          {
            text: 'Content here means anything a user makes, uploads, copies, publishes or spreads while using the service, including account names, device names, addresses and other registration data and texts.',
          },
          {
            text: 'Users must not use the service to make, upload, copy, publish or spread information that:',
            items: [
              'opposes the basic principles of the constitution;',
              'endangers national security, reveals state secrets or undermines national unity;',
              'harms the honour or interests of the state;',
              'incites ethnic hatred or discrimination, or undermines ethnic unity;',
              'undermines religious policy or promotes cults and superstition;',
              'spreads rumours, disturbs public order or undermines social stability;',
              'spreads obscenity, pornography, gambling, violence, murder or terror, or incites crime;',
              'insults or slanders others, or infringes their lawful rights and interests;',
              'contains anything else forbidden by laws and administrative regulations.',
            ],
          },
          {
            text: 'Users must not use the service to make, upload, copy, publish or spread content that disturbs the normal running of the service or infringes the lawful rights of other users or third parties, such as content:',
            items: [
              'that is sexual or sexually suggestive;',
              'that is abusive, intimidating or threatening;',
              'that harasses, or is spam, malicious or deceptive;',
              'that touches the privacy, personal information or data of others;',
              'that infringes the reputation, likeness, intellectual property, trade secrets or other lawful rights of others;',
              'that otherwise disturbs the normal running of the service or infringes the lawful rights of other users or third parties.',
            ],
          },
        ],
      },
      {
        heading: 'Rules of use',
        paragraphs: [
          {
            text: 'Nothing a user sends or publishes in or through the service reflects or represents the views, positions or policies of Tarnwell, and Tarnwell bears no responsibility for it.',
          },
          {
            text: 'Users must not use the service to:',
            items: [
              'submit or publish false information, or use the picture or data of others, or pose as others;',
              'force or lure other users to follow, click links or share information;',
              'invent facts or hide the truth to mislead or deceive others;',
              'create false accounts in bulk by technical means;',
              'carry out any illegal or criminal activity;',
              'make or publish methods or tools for the acts above, or run or spread such methods or tools;',
              'do anything else that breaks laws and regulations, infringes the lawful rights of other users or disturbs the normal running of the service.',
            ],
          },
          {
            text: 'Users are fully responsible for the truth, legality, harmlessness, accuracy and validity of the information they send through the service; any legal liability for it lies with the user, not with Tarnwell.',
          },
          {
            text: 'The service may show advertising or product information of Tarnwell or its partners. Users judge its truth themselves and are responsible for dealings based on it; Tarnwell is not liable for any loss or damage arising from them.',
          },
        ],
      },
      {
        heading: 'Account cancellation',
        paragraphs: [
          {
            text: 'Users may cancel their account. A cancelled account cannot be restored, so please take this step with care.',
          },
          {
            text: 'After cancelling the account, the user loses the following:',
            items: [
              'the account can no longer be signed in to or used, and nothing in it can be recovered;',
              'the data collectors and devices bound to the account are released and can no longer be viewed or set in the app;',
              'the history data, curves, statistics and alarm records of the account are deleted;',
              'the mobile phone number and e-mail address bound to the account are released;',
              'the steps: open the app, tap "My option" at the bottom, tap the "Account cancellation" button on that page and confirm.',
            ],
          },
        ],
      },
      {
        heading: 'List of app permissions',
        paragraphs: [
          {
            text: 'Read storage',
            lines: [
              'Allows the app to read the contents of the device storage.',
              'Used to read the settings and device data the app keeps, so that the latest data shows even offline.',
            ],
          },
          {
            text: 'Write and delete storage',
            lines: [
              'Allows the app to write or delete contents of the device storage.',
              'Used to keep the sign-in state and the language setting, and to save downloaded app updates.',
            ],
          },
          {
            text: 'Phone state and identity',
            lines: [
              'Allows the app to read the phone state and the device identity.',
              'Used to recognise the device for account security and to check the network state.',
            ],
          },
          {
            text: 'Take photos and videos',
            lines: [
              'Allows the app to use the camera.',
              'Used only when the user scans the QR code or bar code of a data collector or device.',
            ],
          },
          {
            text: 'Location',
            lines: [
              'Allows the app to obtain the location of the device.',
              "The system requires it to search for data collectors over Bluetooth and to read Wi-Fi networks; used only while setting up a data collector's network.",
            ],
          },
          {
            text: 'Device information',
            lines: [
              'To keep the service running, Tarnwell collects device information such as the device model, the operating system version and the app version.',
              'This information is used to support different devices, to trace faults and to check for app updates, and for nothing else.',
              'Tarnwell does not sell or give this information to any third party, except where laws and regulations require it.',
            ],
          },
        ],
      },
    ],
    closing: `${company} holds all rights in this agreement and the right to interpret it.`,
  };
}

/** The agreement in one language, naming the maker by the given full company name. */
export function privacyAgreement(lang: AgreementLang, company: string): AgreementDoc {
  // Only the chosen text is built. Everything but "zh" gets English, so a further language would
  // need its own branch here. Each call returns a new object, and a caller that shows the page
  // repeatedly can keep the first result, as it depends on nothing but the two arguments.
  return lang === 'zh' ? zh(company) : en(company);
}
