// Writes the five policy documents into content-service/data/docs/ (run once; the PDFs are committed).
// pdfkit is no dependency of the project: install it in a scratch folder and name that folder here:
//   apt-get install fonts-noto-cjk
//   mkdir -p /tmp/pdfgen && (cd /tmp/pdfgen && npm init -y && npm install pdfkit)
//   PDFKIT_DIR=/tmp/pdfgen node content-service/scripts/make-docs.mjs
// pdfkit embeds only the glyphs each document uses, so every file stays small.
import { createWriteStream, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const scratch = process.env.PDFKIT_DIR;
if (!scratch) throw new Error('set PDFKIT_DIR to a folder where pdfkit is installed');
/**
 * Resolves pdfkit as if required from a file inside the scratch folder, so the project's own
 * modules are not consulted first. createRequire accepts only an absolute path, so a relative
 * PDFKIT_DIR throws here.
 */
const PDFDocument = createRequire(path.join(scratch, 'package.json'))('pdfkit');
const FONT = process.env.CJK_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
/**
 * A .ttc file holds several faces, and this name picks one. A collection set through CJK_FONT must
 * contain a face of the same name.
 */
const FAMILY = 'NotoSansCJKsc-Regular';

/**
 * Relative to the script, not to the working directory, so it can be started from anywhere.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'docs');
const DATE = '2027年1月1日';

/**
 * Each key is the output file name, each section a pair of heading and body. Some texts cite
 * another document by its title, as the privacy policy does with the third-party list, so a
 * changed title must be changed there too.
 */
const documents = {
  'userPolicy.pdf': {
    title: '用户协议',
    sections: [
      ['一、协议的范围', '本协议是你与 Vellumoria 之间关于使用本应用阅读古典诗文、古籍及相关服务所订立的约定。你开始使用本应用，即表示已阅读并同意本协议。'],
      ['二、账号', '你可以用手机号验证码或 Apple ID 登录。请妥善保管你的设备与账号，不要把验证码告诉他人。你可以随时在“我的”页面注销账号，注销后你的账号资料与收藏将被删除。'],
      ['三、内容的使用', '应用中的诗文与古籍多为公有领域作品，译注与赏析仅供个人学习使用。请勿以自动化方式大量抓取本应用的内容。'],
      ['四、用户的行为', '你设置的昵称、签名与头像不得含有违法、侵权或骚扰他人的内容。我们可以对违反本协议的账号限制使用。'],
      ['五、服务的变更', '我们会不断改进应用，可能增加、调整或停止部分功能，重大变更会在应用内告知。'],
      ['六、联系我们', '对本协议有任何疑问，请通过应用“关于”页面所列的邮箱与我们联系。'],
    ],
  },
  'privacyPolicy.pdf': {
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', '登录时收集你的手机号或 Apple 提供的邮箱与用户标识；为显示“设备管理”，记录设备品牌、型号、系统版本、设备标识与应用版本；你主动设置的昵称、性别、签名与头像；你的收藏记录。浏览足迹只保存在你的设备上。'],
      ['二、信息的用途', '这些信息只用于登录、同步收藏、显示设备列表与推送通知，不用于与本应用无关的目的。'],
      ['三、信息的保存与保护', '登录凭证在服务端只保存其摘要；传输过程经过加密。账号注销后，我们删除与该账号相关的资料。'],
      ['四、信息的共享', '除法律法规要求外，我们不向第三方出售或提供你的个人信息。第三方服务的情况见《第三方信息共享清单》。'],
      ['五、你的权利', '你可以在应用内查看和修改个人资料、删除收藏、清除缓存并注销账号。'],
      ['六、政策的更新', `本政策自${DATE}起生效，更新时我们会在应用内提示。`],
    ],
  },
  'childPrivacyPolicy.pdf': {
    title: '儿童隐私政策',
    sections: [
      ['一、适用对象', '本政策适用于不满十四周岁的儿童使用本应用的情形。儿童应在监护人的陪同与同意下使用本应用。'],
      ['二、我们收集的儿童信息', '我们不会主动收集儿童的个人信息。若儿童登录，收集的范围与《隐私政策》相同，并仅用于提供阅读与收藏服务。'],
      ['三、监护人的权利', '监护人可以代儿童查看、更正或删除其个人资料，也可以要求注销账号。'],
      ['四、信息的保护', '我们对儿童信息采取与成年人信息同等或更严格的保护措施，不会将其用于广告定向。'],
      ['五、联系我们', '监护人如有疑问，请通过应用“关于”页面所列的邮箱与我们联系，我们会尽快答复。'],
    ],
  },
  'thirdInfoShareList.pdf': {
    title: '第三方信息共享清单',
    sections: [
      ['一、说明', '为实现部分功能，本应用使用以下第三方服务。我们只向其提供实现该功能所必需的信息。'],
      ['二、短信验证服务', '用途：发送登录验证码。共享信息：手机号。'],
      ['三、Apple 登录', '用途：以 Apple ID 登录。共享信息：由 Apple 提供的用户标识与邮箱，仅在你选择该方式时使用。'],
      ['四、消息推送服务', '用途：向 iOS 设备推送诗文。共享信息：设备推送标识。'],
      ['五、广告服务', '用途：展示开屏与横幅广告。共享信息：设备型号与系统版本等广告服务所需的设备信息。'],
    ],
  },
  'declarationOfRights.pdf': {
    title: '权利声明',
    sections: [
      ['一、内容来源', '本应用收录的古典诗词、名句与古籍原文属于公有领域，整理自公开的古籍资料。'],
      ['二、整理成果', '应用中的拼音标注、分类、译注、赏析及界面设计等整理成果，其权利归 Vellumoria 所有，未经许可不得用于商业目的。'],
      ['三、侵权通知', '如你认为本应用的某项内容侵犯了你的合法权益，请通过应用“关于”页面所列的邮箱联系我们，并附上权属证明，我们核实后将及时处理。'],
      ['四、免责', '译注与赏析仅供学习参考，如有疏漏，欢迎指正。'],
    ],
  },
};

mkdirSync(OUT, { recursive: true });
for (const [fileName, { title, sections }] of Object.entries(documents)) {
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: 'Vellumoria' } });
  // Opening the stream empties an existing file of that name, so a rerun replaces the documents.
  doc.pipe(createWriteStream(path.join(OUT, fileName)));
  // Set for every document anew, since a font belongs to one PDFDocument; the standard PDF fonts
  // have no Chinese glyphs.
  doc.font(FONT, FAMILY);
  doc.fontSize(20).text(title, { align: 'center' });
  // moveDown counts in lines of the current size, so this gap is half a line at 20 points, before
  // the switch to 10.
  doc.moveDown(0.5).fontSize(10).fillColor('#555555').text(`Vellumoria · 生效日期：${DATE}`, { align: 'center' });
  // The fill colour persists between calls; without this reset the sections would print in the
  // grey of the date line.
  doc.fillColor('#000000').moveDown(1);
  for (const [heading, body] of sections) {
    doc.fontSize(13).text(heading);
    doc.moveDown(0.3).fontSize(11).text(body, { lineGap: 4 });
    doc.moveDown(0.8);
  }
  // Finishes the PDF, while the stream writes on asynchronously. The message below therefore
  // reports that the document was ended, not that its file is closed; Node stays alive until the
  // pending writes are done.
  doc.end();
  console.log('wrote', path.join(OUT, fileName));
}
