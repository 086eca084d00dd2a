// Sample rows for the mall pages that read `$api.json`.
export const sampleData: Record<string, unknown[]> = {
  cateList: [
    { id: 1, pid: 0, name: '生活日用' },
    { id: 2, pid: 0, name: '数码家电' },
    { id: 3, pid: 0, name: '美食饮品' },
    { id: 11, pid: 1, name: '厨房用品' },
    { id: 12, pid: 1, name: '清洁收纳' },
    { id: 21, pid: 2, name: '耳机音箱' },
    { id: 22, pid: 2, name: '小家电' },
    { id: 31, pid: 3, name: '茶叶' },
  ],
  goodsList: [
    { id: 1, cate_id: 11, name: '不粘炒锅', integral: 1200, image: '' },
    { id: 2, cate_id: 12, name: '收纳箱三件套', integral: 600, image: '' },
    { id: 3, cate_id: 21, name: '蓝牙耳机', integral: 3000, image: '' },
    { id: 4, cate_id: 22, name: '电热水壶', integral: 900, image: '' },
    { id: 5, cate_id: 31, name: '龙井礼盒', integral: 1500, image: '' },
  ],
  shareList: [
    { id: 1, name: '微信好友' },
    { id: 2, name: '朋友圈' },
  ],
}
