// The block kinds that travel in one chunk: a design draws several of them at once, and a designed page
// asks for this chunk with its own files (and runs it before the page, so that its design is drawn in the
// page's first pass). The registry loads the others apart: the form kinds bring the form pages' controls,
// and the map is drawn by a page of its own too.
import { provideBlocks } from './registry'
import notice from './qz-notice.vue'
import banner from './qz-banner.vue'
import search from './qz-search.vue'
import text from './qz-text.vue'
import title from './qz-title.vue'
import dhlist from './qz-dhlist.vue'
import line from './qz-line.vue'
import blank from './qz-blank.vue'
import menu from './qz-menu.vue'
import cube from './qz-cube.vue'
import picture from './qz-picture.vue'
import pictures from './qz-pictures.vue'
import video from './qz-video.vue'
import shop from './qz-shop.vue'
import product from './qz-product.vue'
import collage from './qz-collage.vue'
import kanjia from './qz-kanjia.vue'
import seckill from './qz-seckill.vue'
import scoreshop from './qz-scoreshop.vue'
import coupon from './qz-coupon.vue'
import article from './qz-article.vue'
import business from './qz-business.vue'
import liveroom from './qz-liveroom.vue'
import button from './qz-button.vue'
import hotspot from './qz-hotspot.vue'
import cover from './qz-cover.vue'
import richtext from './qz-richtext.vue'
import userinfo from './qz-userinfo.vue'
import tuangou from './qz-tuangou.vue'
import shortvideo from './qz-shortvideo.vue'
import wxad from './qz-wxad.vue'
import tab from './qz-tab.vue'

export const blocks = {
  notice,
  banner,
  search,
  text,
  title,
  dhlist,
  line,
  blank,
  menu,
  cube,
  picture,
  pictures,
  video,
  shop,
  product,
  collage,
  kanjia,
  seckill,
  scoreshop,
  coupon,
  article,
  business,
  liveroom,
  button,
  hotspot,
  cover,
  richtext,
  userinfo,
  tuangou,
  shortvideo,
  wxad,
  tab,
}
provideBlocks(blocks)
