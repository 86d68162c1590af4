// Demo designs: the home page, two second pages (a brand page and a cover page) and the member centre.
// Goods and activity items are named by id or taken newest-first and filled in at reply time.
import { block, type BlockEntry, type CubeCell } from '../../shared/blocks'
import type { Database } from '../types'
import { credit } from '../money'

/**
 * Artwork made for the page designs; the helper after it points at the demo folder that the
 * catalog's images use too.
 */
const d = (name: string) => `/static/design/${name}.svg`
const demo = (name: string) => `/static/demo/${name}.svg`
/**
 * Unix time in seconds. The brand page calls this while the module loads, so its article dates are
 * fixed at import, two and five days back, whereas `seed` calls it again for the rows it writes.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Marks a cube cell that draws nothing of its own because a larger tile covers it. In the home
 * cube of 2 rows by 4 columns, the 2 by 2 tile covers one further cell in the first row and two in
 * the second, and the tile two columns wide covers the last cell of the first row: four empty
 * cells, four tiles. The same object stands in all four places, so it must not be changed in
 * place.
 */
const empty: CubeCell = { isempty: true }

/**
 * Each entry gives a block's type, its id, its display parameters and its data. Blocks such as
 * seckill, collage and product carry an empty list here because their goods are not part of the
 * stored design. The links rely on seeded ids: cid=2 is the fresh food category, business 2 the
 * digital shop, main?id=1 the brand page. The coupon block repeats coupons 1 to 3 of the checkout
 * seed as display text, so amounts must be kept in step by hand: '20' here is 2000 there, and
 * '9.5' is a discount of 95.
 */
export const homeDesign: BlockEntry[] = [
  block(
    'search',
    'home-search',
    {
      placeholder: '搜索商品、店铺',
      bgcolor: '#FD4A46',
      margin_x: 0,
      margin_y: 0,
      padding_x: 10,
      padding_y: 6,
      inputcolor: '#ffffff',
    },
    [],
  ),
  block(
    'banner',
    'home-banner',
    { height: 150, interval: 4, margin_x: 8, margin_y: 6, boxradius: 6, indicator: 'dot' },
    [
      { id: 1, imgurl: demo('banner1'), hrefurl: '/pages/shop/prolist?cid=2' },
      { id: 2, imgurl: demo('banner2'), hrefurl: '/pagesExt/business/index?id=2' },
      { id: 3, imgurl: demo('banner3'), hrefurl: '/pages/index/main?id=1' },
    ],
  ),
  block(
    'notice',
    'home-notice',
    {
      color: '#333333',
      bgcolor: '#ffffff',
      margin_x: 8,
      margin_y: 4,
      padding_x: 6,
      padding_y: 4,
      boxradius: 4,
      fontsize: 13,
      showimg: 1,
      img: d('notice-img'),
      showicon: 1,
      icon: d('notice-icon'),
      scroll: 3,
    },
    [
      { id: 1, title: '双十一预售开启，定金翻倍抵现', hrefurl: '/pages/index/main?id=1' },
      { id: 2, title: '新人注册即送 20 元无门槛券', hrefurl: '/pages/coupon/couponlist' },
      { id: 3, title: '鲜果时光旗舰店 全场满 99 包邮', hrefurl: '/pagesExt/business/index?id=1' },
    ],
  ),
  block(
    'menu',
    'home-menu',
    {
      num: 4,
      color: '#333333',
      fontsize: 12,
      radius: 1,
      bgcolor: '#ffffff',
      margin_x: 8,
      margin_y: 4,
      padding_x: 0,
      padding_y: 4,
      boxradius: 6,
    },
    [
      { id: 1, text: '新品首发', imgurl: d('m-new'), hrefurl: '/pages/shop/prolist' },
      { id: 2, text: '生鲜水果', imgurl: d('m-fresh'), hrefurl: '/pages/shop/prolist?cid=2' },
      { id: 3, text: '数码电器', imgurl: d('m-digital'), hrefurl: '/pages/shop/prolist?cid=1' },
      { id: 4, text: '家居家纺', imgurl: d('m-home'), hrefurl: '/pages/shop/prolist?cid=3' },
      { id: 5, text: '领券中心', imgurl: d('m-coupon'), hrefurl: '/pages/coupon/couponlist' },
      { id: 6, text: '每日签到', imgurl: d('m-sign'), hrefurl: '/pagesExt/sign/index' },
      { id: 7, text: '直播好货', imgurl: d('m-live'), hrefurl: '/pages/live/index' },
      { id: 8, text: '品牌专区', imgurl: d('m-more'), hrefurl: '/pages/index/main?id=1' },
    ],
  ),
  block(
    'cube',
    'home-cube',
    {
      bgcolor: '#ffffff',
      maxheight: 2,
      margin_x: 8,
      margin_y: 4,
      padding_x: 2,
      padding_y: 2,
      layout: [
        [
          { isempty: false, cols: 2, rows: 2, imgurl: d('cube1'), hrefurl: '/activity/seckill/product?id=3' },
          empty,
          { isempty: false, cols: 2, rows: 1, imgurl: d('cube2'), hrefurl: '/pagesExt/business/index?id=2' },
          empty,
        ],
        [
          empty,
          empty,
          { isempty: false, cols: 1, rows: 1, imgurl: d('cube3'), hrefurl: '/pages/shop/prolist?cid=2' },
          { isempty: false, cols: 1, rows: 1, imgurl: d('cube4'), hrefurl: '/pages/shop/prolist?cid=3' },
        ],
      ],
    },
    [],
  ),
  block(
    'seckill',
    'home-seckill',
    {
      style: 1,
      title: '限时秒杀',
      count: 2,
      margin_x: 8,
      margin_y: 6,
      padding_x: 6,
      padding_y: 6,
      bgcolor: '#ffffff',
      boxradius: 6,
    },
    [],
  ),
  block('pictures', 'home-pictures', { layout: 5, space: 3, margin_x: 8, margin_y: 4 }, [
    { id: 1, imgurl: d('pics1'), hrefurl: '/pages/shop/prolist?cid=2' },
    { id: 2, imgurl: d('pics2'), hrefurl: '/pages/shop/prolist?cid=1' },
    { id: 3, imgurl: d('pics3'), hrefurl: '/pages/shop/product?id=8' },
    { id: 4, imgurl: d('pics4'), hrefurl: '/pages/shop/product?id=6' },
  ]),
  block('collage', 'home-collage', { style: 3, title: '拼团特惠', margin_x: 8, margin_y: 6 }, []),
  block('kanjia', 'home-kanjia', { style: 3, title: '砍价免费拿', margin_x: 8, margin_y: 2 }, []),
  block('tuangou', 'home-tuangou', { style: 3, title: '团购套餐', margin_x: 8, margin_y: 2 }, []),
  block(
    'coupon',
    'home-coupon',
    { title: '领券省钱', margin_x: 8, margin_y: 6, padding_x: 6, padding_y: 6, bgcolor: '#ffffff', boxradius: 6 },
    [
      { id: 1, name: '新人专享券', type: 1, money: '20', minprice: '0', validity: '领取后 7 天内有效' },
      { id: 2, name: '生鲜满减券', type: 1, money: '10', minprice: '99', validity: '领取后 3 天内有效' },
      { id: 3, name: '数码折扣券', type: 10, money: '0', discount: '9.5', minprice: '200', validity: '本月有效' },
    ],
  ),
  block(
    'title',
    'home-title',
    {
      title: '猜你喜欢',
      subtitle: '为你精选',
      moretext: '更多',
      morehrefurl: '/pages/shop/prolist',
      margin_x: 8,
      margin_y: 6,
      padding_x: 4,
      padding_y: 2,
      fontsize: 16,
    },
    [],
  ),
  block(
    'product',
    'home-product',
    { style: 1, showprice: 1, showsales: 1, showcart: 1, count: 6, margin_x: 8, margin_y: 0 },
    [],
  ),
  block('scoreshop', 'home-scoreshop', { style: 1, title: '积分兑换', margin_x: 8, margin_y: 4 }, []),
  block('line', 'home-line', { color: '#dddddd', margin_x: 8 }, []),
  block(
    'text',
    'home-text',
    {
      content: '—— 正品保障 · 极速发货 · 七天无理由退货 ——',
      color: '#999999',
      fontsize: 12,
      align: 'center',
      margin_x: 8,
      margin_y: 4,
    },
    [],
  ),
  block('blank', 'home-blank', { height: 10 }, []),
]

/**
 * Data is not a plain list of pictures or goods in every block: richtext takes an object with
 * `content`, and each tab item holds a block list of its own, so code that walks a design must
 * descend into tabs to reach every product block. Goods are chosen by id: proids 1, 2 and 10 are
 * the digital shop's products, the first tab shows four from fresh food, the second two from home
 * goods. The map repeats the address and coordinates of merchant 3 as literals, so a change in the
 * catalog does not reach it.
 */
export const brandDesign: BlockEntry[] = [
  block(
    'title',
    'brand-title',
    {
      title: '品牌专区',
      subtitle: '大牌好物 官方直供',
      align: 'center',
      fontsize: 18,
      padding_y: 8,
      bgcolor: '#ffffff',
    },
    [],
  ),
  block('picture', 'brand-picture', { margin_x: 0, margin_y: 0 }, [
    { id: 1, imgurl: d('pic-wide'), hrefurl: '/pages/coupon/couponlist' },
  ]),
  block('hotspot', 'brand-hotspot', { imgurl: d('hotspot'), margin_x: 8, margin_y: 6 }, [
    { left: 5, top: 15, width: 43, height: 70, hrefurl: '/pages/coupon/couponlist', title: '新人专享' },
    { left: 52, top: 15, width: 43, height: 70, hrefurl: '/pagesExt/sign/index', title: '签到有礼' },
  ]),
  block('pictures', 'brand-pictures2', { layout: 2, space: 4, margin_x: 8, margin_y: 4 }, [
    { id: 1, imgurl: d('pics1'), hrefurl: '/pages/shop/prolist?cid=2' },
    { id: 2, imgurl: d('pics2'), hrefurl: '/pages/shop/prolist?cid=1' },
  ]),
  block('pictures', 'brand-pictures3', { layout: 3, space: 4, margin_x: 8, margin_y: 4 }, [
    { id: 1, imgurl: d('pics3'), hrefurl: '/pages/shop/product?id=8' },
    { id: 2, imgurl: d('pics4'), hrefurl: '/pages/shop/product?id=6' },
    { id: 3, imgurl: d('pics1'), hrefurl: '/pages/shop/product?id=3' },
  ]),
  block('pictures', 'brand-pictures4', { layout: 4, space: 3, margin_x: 8, margin_y: 4 }, [
    { id: 1, imgurl: demo('p1'), hrefurl: '/pages/shop/product?id=1' },
    { id: 2, imgurl: demo('p2'), hrefurl: '/pages/shop/product?id=2' },
    { id: 3, imgurl: demo('p5'), hrefurl: '/pages/shop/product?id=5' },
    { id: 4, imgurl: demo('p7'), hrefurl: '/pages/shop/product?id=7' },
  ]),
  block('shop', 'brand-shop', { bid: 2, margin_x: 8, margin_y: 6 }, []),
  block('business', 'brand-business', { showproduct: 1, bids: [1, 3], count: 3, margin_x: 8, margin_y: 4 }, []),
  block(
    'product',
    'brand-product',
    { style: 2, proids: [1, 2, 10], showprice: 1, showsales: 0, showcart: 1, margin_x: 8, margin_y: 4 },
    [],
  ),
  block(
    'video',
    'brand-video',
    { src: '/static/design/intro.webm', poster: d('video-poster'), margin_x: 8, margin_y: 6 },
    [],
  ),
  block('liveroom', 'brand-liveroom', { margin_x: 8, margin_y: 4 }, [
    {
      id: 1,
      name: '春季穿搭直播 · 全场 5 折起',
      pic: d('live1'),
      status: 1,
      viewnum: 2368,
      anchor: '小鹿主播',
      anchorpic: demo('avatar'),
    },
    {
      id: 2,
      name: '数码新品首发 · 降噪耳机开箱',
      pic: d('live2'),
      status: 0,
      viewnum: 512,
      anchor: '阿数',
      anchorpic: demo('avatar'),
    },
  ]),
  block('shortvideo', 'brand-shortvideo', { margin_x: 8, margin_y: 4 }, [
    { id: 1, title: '三分钟学会做蛋糕', coverimg: d('video1'), src: '/static/design/intro.webm', viewnum: 10234 },
    {
      id: 2,
      title: '开箱：降噪耳机',
      coverimg: d('video2'),
      src: '/static/design/intro.webm',
      viewnum: 8761,
      hrefurl: '/pages/shop/product?id=1',
    },
  ]),
  block('article', 'brand-article', { style: 1, margin_x: 8, margin_y: 4 }, [
    {
      id: 1,
      name: '如何挑选又脆又甜的好苹果',
      subname: '果农教你三招',
      pic: d('article1'),
      readcount: 1820,
      createtime: now() - 86400 * 2,
    },
    {
      id: 2,
      name: '冬季护肤指南：告别干燥起皮',
      subname: '',
      pic: d('article2'),
      readcount: 960,
      createtime: now() - 86400 * 5,
    },
  ]),
  block(
    'richtext',
    'brand-richtext',
    { margin_x: 8, margin_y: 4, padding_x: 8, padding_y: 8, bgcolor: '#ffffff', boxradius: 6 },
    {
      content:
        '<h3>品牌承诺</h3><p>所有商品均由品牌官方授权，<b>假一赔十</b>。</p><p>如有疑问请联系 <a href="/pages/kefu/index">在线客服</a>。</p>',
    },
  ),
  block(
    'dhlist',
    'brand-dhlist',
    { color: '#333333', fontsize: 14, bgcolor: '#ffffff', margin_x: 8, margin_y: 4, boxradius: 6 },
    [
      { id: 1, title: '品牌入驻', icon: d('d-home'), desc: '立即申请', hrefurl: '/pagesExt/business/apply' },
      { id: 2, title: '联系客服', icon: d('d-kefu'), hrefurl: '/pages/kefu/index' },
    ],
  ),
  block(
    'map',
    'brand-map',
    {
      title: '悦家生活馆 体验店',
      address: '上海市浦东新区世纪大道 100 号',
      latitude: 31.23,
      longitude: 121.52,
      imgurl: d('map'),
      tel: '021-55557777',
      height: 140,
      margin_x: 8,
      margin_y: 4,
      boxradius: 6,
    },
    [],
  ),
  block('tab', 'brand-tab', { fixed: 1, activecolor: '#FD4A46', color: '#333333', bgcolor: '#ffffff' }, [
    {
      id: 1,
      name: '热卖',
      content: [block('product', 'tab-hot', { style: 1, proids: [3, 8, 12, 4], margin_x: 8, margin_y: 4 }, [])],
    },
    {
      id: 2,
      name: '新品',
      content: [block('product', 'tab-new', { style: 3, proids: [9, 11], margin_x: 8, margin_y: 4 }, [])],
    },
  ]),
  block(
    'button',
    'brand-button',
    {
      text: '返回首页',
      hrefurl: '/pages/index/index',
      margin_x: 30,
      margin_y: 8,
      width: 100,
      fontsize: 15,
      boxradius: 20,
    },
    [],
  ),
  block('wxad', 'brand-wxad', { unitid: 'adunit-demo' }, []),
]

/**
 * Stored as page 2, which the member centre's banner and the home page's advert picture both open.
 * The cover, the picture below it and the welcome text make up the whole page, and both images
 * lead to the coupon list. The picture block passes no parameters at all, so nothing about its
 * margins is fixed here.
 */
export const coverDesign: BlockEntry[] = [
  block(
    'cover',
    'gift-cover',
    { imgurl: d('cover'), hrefurl: '/pages/coupon/couponlist', width: 80, showclose: 1 },
    [],
  ),
  block('picture', 'gift-picture', {}, [{ id: 1, imgurl: d('pic-wide'), hrefurl: '/pages/coupon/couponlist' }]),
  block(
    'text',
    'gift-text',
    {
      content: '新人礼包：注册即领 100 元优惠券组合，下单立减。',
      fontsize: 14,
      color: '#333333',
      margin_x: 8,
      margin_y: 8,
    },
    [],
  ),
]

/** The member centre's way to the customer chat. */
export const KEFU_ENTRY = { id: 6, title: '在线客服', icon: d('d-kefu'), hrefurl: '/pages/kefu/index' }

/**
 * One stored page serves all members, so `userinfo` and `parent` are null here, and the tasks are
 * stored as not done. The block id 'uc-dhlist' must stay: the later seed that adds the customer
 * chat to older databases finds the list by that id and its type, and gives up when it is missing.
 * With KEFU_ENTRY already in the list, that seed recognises its link and changes nothing. Item ids
 * need only be unique and do not give the order: 7 and 8 stand before 5. The order links run from
 * st=0 to st=3, while refunds have a page of their own.
 */
export const usercenterDesign: BlockEntry[] = [
  block(
    'userinfo',
    'uc-userinfo',
    {
      style: 1,
      bgimg: d('uc-banner'),
      color: '#ffffff',
      showlevel: 1,
      showid: 1,
      showcard: 1,
      cardurl: '/pagesExt/my/levelinfo',
      showset: 1,
      seturl: '/pagesExt/my/set',
      fields: [
        { key: 'money', label: '余额', hrefurl: '/pages/money/moneylog' },
        { key: 'score', label: '积分', hrefurl: '/pages/new/score' },
        { key: 'commission', label: '佣金', hrefurl: '/activity/commission/index' },
        { key: 'couponcount', label: '优惠券', hrefurl: '/pagesExt/coupon/mycoupon' },
      ],
      showorder: 1,
      ordertitle: '我的订单',
      orderurl: '/pagesExt/order/orderlist',
      showparent: 1,
      showtask: 1,
      tasktitle: '会员任务',
    },
    {
      userinfo: null,
      orderitems: [
        { text: '待付款', imgurl: d('o-pay'), hrefurl: '/pagesExt/order/orderlist?st=0' },
        { text: '待发货', imgurl: d('o-send'), hrefurl: '/pagesExt/order/orderlist?st=1' },
        { text: '待收货', imgurl: d('o-receive'), hrefurl: '/pagesExt/order/orderlist?st=2' },
        { text: '已完成', imgurl: d('o-comment'), hrefurl: '/pagesExt/order/orderlist?st=3' },
        { text: '退款/售后', imgurl: d('o-refund'), hrefurl: '/pagesExt/order/refundlist' },
      ],
      parent: null,
      parentbuttons: [{ text: '联系推荐人', imgurl: '', hrefurl: '/pages/kefu/index' }],
      tasks: [
        {
          id: 1,
          title: '完善个人资料',
          desc: '奖励 50 积分',
          btntext: '去完善',
          hrefurl: '/pagesExt/my/set',
          done: false,
        },
        {
          id: 2,
          title: '每日签到',
          desc: '连续签到奖励翻倍',
          btntext: '去签到',
          hrefurl: '/pagesExt/sign/index',
          done: false,
        },
      ],
    },
  ),
  block(
    'dhlist',
    'uc-dhlist',
    { color: '#333333', fontsize: 14, bgcolor: '#ffffff', margin_x: 9, margin_y: 4, boxradius: 7 },
    [
      { id: 1, title: '收货地址', icon: d('d-address'), hrefurl: '/pages/address/address' },
      { id: 2, title: '我的收藏', icon: d('d-fav'), hrefurl: '/pagesExt/my/favorite' },
      { id: 3, title: '浏览足迹', icon: d('d-history'), hrefurl: '/pagesExt/my/history' },
      { id: 4, title: '领券中心', icon: d('d-coupon'), hrefurl: '/pages/coupon/couponlist' },
      { id: 7, title: '余额充值', icon: d('d-recharge'), hrefurl: '/pages/money/recharge' },
      { id: 8, title: '余额提现', icon: d('d-withdraw'), hrefurl: '/pages/money/withdraw' },
      { id: 5, title: '个人设置', icon: d('d-set'), hrefurl: '/pagesExt/my/set' },
      KEFU_ENTRY,
    ],
  ),
  block('picture', 'uc-picture', { margin_x: 9, margin_y: 4, boxradius: 7 }, [
    { id: 1, imgurl: d('pic-wide'), hrefurl: '/pages/index/main?id=2' },
  ]),
]

/**
 * Two independent parts, each with its own check, so that a second run neither credits the member
 * again while a balance remains nor doubles the pages. The member part comes first because the
 * page part returns early: a database that already has pages can still receive the opening
 * balance. It needs the demo member from the members seed; without id 1 the credit is skipped and
 * the update matches no row.
 */
export function seed(db: Database): void {
  // Taken once so that all four pages carry the same creation time.
  const t = now()
  // the demo member's opening balance and points, through the money module so its ledgers add up (the
  // sign-ins and the used gift code of the rewards seed bring the points to 2360)
  if (db.prepare('SELECT 1 FROM member WHERE id = 1 AND money = 0 AND score = 0').get()) {
    // Reached only while both balances are zero. A member with either money or points is left
    // alone, so neither credit is added on top of existing funds.
    credit(db, { mid: 1, account: 'money', amount: 12880, remark: '新人礼金' })
    // The remaining 65 points of the 2360 come from the rewards seed (2295 + 65), so a change to
    // either side changes the total.
    credit(db, { mid: 1, account: 'score', amount: 2295, remark: '注册赠送积分' })
  }
  // Fills the field only while it is blank, which keeps a value set since. It runs whether or not
  // the balances were credited above.
  db.prepare("UPDATE member SET weixin = 'xiaowei_88' WHERE id = 1 AND weixin = ''").run()
  // A single page of whatever kind is enough to stop here, so pages edited since are not
  // overwritten. It also means that a change to the designs above reaches only databases without
  // pages; an existing one needs a seed that edits the stored JSON, as the member centre's chat
  // entry has.
  const has = db.prepare('SELECT 1 FROM design_page LIMIT 1').get()
  if (has) return
  // The id is given explicitly instead of being left to the database, because the designs and
  // adverts link to pages 1 and 2 by number.
  const ins = db.prepare(
    'INSERT INTO design_page (id, kind, name, title, bgcolor, content, guanggaopic, guanggaourl, popup, copyright, copyright_link, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
  )
  ins.run(
    1,
    'main',
    '品牌专区',
    '品牌专区',
    '#f5f5f5',
    JSON.stringify(brandDesign),
    d('guanggao'),
    '/pages/coupon/couponlist',
    '',
    '',
    '',
    t,
  )
  // Page 2, the welcome gift. Both advert fields stay empty: this page is itself what the home
  // page's advert opens.
  ins.run(2, 'main', '新人礼包', '新人礼包', '#fff5f0', JSON.stringify(coverDesign), '', '', '', '', '', t)
  // The home page is told apart by its kind 'index', not by its id. Name and title differ only in
  // this row: '首页' is the name, the shop's own name the title. The advert leads to page 2.
  ins.run(
    3,
    'index',
    '首页',
    'Velmora 商城',
    '#f5f5f5',
    JSON.stringify(homeDesign),
    d('guanggao'),
    '/pages/index/main?id=2',
    '',
    '',
    '',
    t,
  )
  ins.run(
    4,
    'usercenter',
    '个人中心',
    '个人中心',
    '#f5f5f5',
    JSON.stringify(usercenterDesign),
    '',
    '',
    '',
    '© 2024 Velmora 商城 版权所有',
    '/pages/index/main?id=1',
    t,
  )
}
