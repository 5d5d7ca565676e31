import type { FamilyContext } from '../../core/family'
import { SITE_MEDIA } from './media'

const privacy = `<h3>Vantorel 服务协议与隐私政策</h3>
<p>欢迎使用 Vantorel 安全培训平台。在使用本平台前，请您仔细阅读并充分理解本协议。</p>
<p><strong>一、我们收集的信息</strong>：为向您提供课程学习、在线考试与证书服务，我们会收集您的手机号、姓名、身份证号、所在单位以及学习与考试记录。</p>
<p><strong>二、信息的使用</strong>：上述信息仅用于身份核验、学时统计、考试成绩与培训档案管理，不会用于与培训无关的用途。</p>
<p><strong>三、信息的保护</strong>：我们采用加密存储与访问控制保护您的个人信息，未经您的同意不会向第三方提供。</p>
<p><strong>四、您的权利</strong>：您可以在“我的—个人信息”中查看和修改个人资料，也可以在“设置”中申请注销账号。</p>
<p>如对本协议有任何疑问，请拨打客服电话 400-820-1199。</p>`

const profiles: Record<string, Record<string, string | number>> = {
  web: {
    title: 'Vantorel 安全培训平台',
    company: 'Vantorel 安全培训平台',
    phone: '400-820-1199',
    email: 'service@vantorel.demo',
    address: '上海市浦东新区张江路 88 号',
    workTime: '工作日 9:00-18:00',
  },
  wechatmp: { wechatmpOpenFlag: '1', wechatmpName: 'Vantorel安全培训' },
  qqlogin: { qqOpenFlag: '1' },
  weibologin: { weiboOpenFlag: '1' },
  wechatlogin: { wechatOpenFlag: '1' },
  networklogin: { smsloginFlag: '1' },
  webregister: { smsOpenFlag: 1, registerOpenFlag: '1' },
  wechatpay: { wxpayOpenFlag: '1' },
  alipay: { alipayOpenFlag: '1' },
  h5WechatWeb: { h5WechatWebFlag: '0' },
  privacy: { privacy },
  h5web: {
    h5logo: `${SITE_MEDIA}logo.svg`,
    company: 'Vantorel 安全培训平台',
    h5version: '1.5',
    h5description:
      'Vantorel 是面向企业员工的安全生产在线培训平台，提供安全生产法规、消防安全、危险化学品管理、特种作业与应急管理等课程和在线考试，帮助企业落实全员安全培训。',
    h5company: '上海泰恩威尔安全科技有限公司',
    h5copyright: 'Copyright © 2026 Vantorel 版权所有',
  },
}

export function seedWebsite(ctx: FamilyContext): void {
  const db = ctx.db
  const profile = db.prepare('INSERT INTO website_profiles (config_type, fields) VALUES (?, ?)')
  for (const [type, fields] of Object.entries(profiles)) profile.run(type, JSON.stringify(fields))

  const banner = db.prepare('INSERT INTO website_banners (type_id, title, image_url, link_address, color, sort) VALUES (5, ?, ?, ?, ?, ?)')
  banner.run('安全生产月', `${SITE_MEDIA}banner-1.svg`, `${SITE_MEDIA}safety-month.html`, '#d92d20', 1)
  banner.run('特种作业取证培训', `${SITE_MEDIA}banner-2.svg`, '', '#1f5fd1', 2)
  banner.run('危化品安全管理', `${SITE_MEDIA}banner-3.svg`, '', '#087443', 3)

  const nav = db.prepare('INSERT INTO website_navigations (type, name, image, url, sort) VALUES (5, ?, ?, ?, ?)')
  const entries: [string, string, string][] = [
    ['课程中心', 'nav-course.svg', '/pages/course/list'],
    ['在线考试', 'nav-exam.svg', '/pages/exam/examIndex'],
    ['每日签到', 'nav-signin.svg', '/pages/signin/signin?isnav=1'],
    ['勋章榜', 'nav-rank.svg', '/pages/rankinglist/rankinglist?isnav=1'],
    ['赚积分', 'nav-ads.svg', '/pages/ads/rewarded?isnav=1'],
    ['面授培训', 'nav-line.svg', '/pages/course/listLine?isnav=1'],
    ['安全资讯', 'nav-news.svg', '/pages/article/list'],
    ['我的课程', 'nav-mycourse.svg', '/pages/user/myCourse?isnav=1'],
  ]
  entries.forEach(([name, image, url], i) => nav.run(name, `${SITE_MEDIA}${image}`, url, i + 1))

  const category = db.prepare('INSERT INTO recommend_categories (front_type, name, sell_type, max_courses, bogus_base, sort) VALUES (1, ?, ?, ?, ?, ?)')
  category.run('安全生产必修课', 1, 4, 320, 1)
  category.run('直播课堂', 2, 4, 150, 2)
  category.run('班级套餐', 3, 4, 80, 3)
}
