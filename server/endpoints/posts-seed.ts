// The demo counselor's posts in every review state, the comments and replies on
// the newest approved post (enough for three pages), and the comment notices on
// that post. Pictures are paths under the app's own static folder; the answers
// make them absolute, so nothing reaches an outside host.
import { demoCounselor } from '../accounts'

export interface Person {
  avatar: string
  nickname: string
}

export interface PostReply {
  id: number
  from_user_info: Person
  to_user_info: Pick<Person, 'nickname'>
  /** a display text, as the service writes it */
  recover_time: string
  recover_content: string
}

export interface PostComment {
  id: number
  dynamic_id: number
  review_user_text: Person
  /** seconds */
  createtime: number
  review_content: string
  teacher_dynamic_recover: PostReply[]
}

export interface KeptPost {
  id: number
  /** the author, a counselor id */
  teacher_id: number
  domain_arr: string[]
  createtime: number
  text: string
  /** paths relative to the service */
  video_url: string[]
  img_url: string[]
  /** 0 waiting, 1 approved, 2 refused */
  status: number
  reason: string
}

export interface KeptNotice {
  id: number
  teacher_id: number
  isread: number
  avatar: string
  from_name: string
  from_id: number
  tpid: number
  pid_content: string
  content: string
  createtime: number
  /** path of one picture of the post */
  images: string
  state_id: number
}

export interface KeptAnswer {
  pid: number
  tpid: number
  from_id: number
  to_id: number
  content: string
  state_id: number
  at: number
}

export interface PostsState {
  posts: KeptPost[]
  comments: PostComment[]
  notices: KeptNotice[]
  answers: KeptAnswer[]
  nextPostId: number
  /** comments and replies share one id space, so a reply target names one of either */
  nextCommentId: number
}

export const POST_TAGS = ['情绪管理', '亲密关系']
const BASE_TIME = 1767000000
const PICTURES = ['/static/index/id1.png', '/static/index/id2.png', '/static/my/m1.png']
const CLIENTS: (Person & { id: number })[] = [
  { id: 101, nickname: '小雨', avatar: '/static/my/t1.png' },
  { id: 102, nickname: '阿哲', avatar: '' },
  { id: 103, nickname: '晚风', avatar: '/static/my/tt1.png' },
]

export const APPROVED_POSTS = 12
export const SEEDED_COMMENTS = 23
/** the one post the seeded comments and notices belong to */
export const COMMENTED_POST_ID = APPROVED_POSTS

function seedPosts(teacherId: number): KeptPost[] {
  const approved = Array.from({ length: APPROVED_POSTS }, (_, i): KeptPost => ({
    id: i + 1,
    teacher_id: teacherId,
    domain_arr: i % 4 === 3 ? [] : POST_TAGS,
    createtime: BASE_TIME + i * 3600,
    text: `第${i + 1}条动态：今天想和大家聊聊如何照顾自己的情绪。`,
    video_url: [],
    img_url: i % 2 === 1 ? PICTURES.slice(0, 2) : [],
    status: 1,
    reason: '',
  }))
  const more: Omit<KeptPost, 'id' | 'teacher_id'>[] = [
    { domain_arr: POST_TAGS, createtime: BASE_TIME + 50_000, text: '等待审核的一条动态', video_url: [], img_url: [PICTURES[2]], status: 0, reason: '' },
    { domain_arr: [], createtime: BASE_TIME + 51_000, text: '另一条等待审核的动态', video_url: [], img_url: [], status: 0, reason: '' },
    { domain_arr: POST_TAGS, createtime: BASE_TIME + 52_000, text: '未通过审核的动态', video_url: [], img_url: [], status: 2, reason: '内容含有联系方式，请修改后重新发布' },
  ]
  return [...approved, ...more.map((p, i) => ({ ...p, id: APPROVED_POSTS + i + 1, teacher_id: teacherId }))]
}

const two = (n: number) => String(n).padStart(2, '0')

/** The service's reply time text, "YYYY-MM-DD HH:mm". */
export function replyTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

function seedComments(postId: number, counselor: Person, firstId: number): { comments: PostComment[]; nextId: number } {
  let id = firstId
  const comments: PostComment[] = []
  for (let i = 0; i < SEEDED_COMMENTS; i++) {
    const client = CLIENTS[i % CLIENTS.length]
    const comment: PostComment = {
      id: id++,
      dynamic_id: postId,
      review_user_text: { avatar: client.avatar, nickname: client.nickname },
      createtime: BASE_TIME + 90_000 - i * 600,
      // one comment carries markup, which the app must show as text
      review_content: i === 1 ? '<img src=x onerror="alert(1)">谢谢老师<b>分享</b>' : `第${i + 1}条评论：说得很有道理`,
      teacher_dynamic_recover: [],
    }
    if (i % 3 === 0) {
      comment.teacher_dynamic_recover.push({
        id: id++,
        from_user_info: counselor,
        to_user_info: { nickname: client.nickname },
        recover_time: replyTime(comment.createtime + 300),
        recover_content: '谢谢你的留言',
      })
    }
    comments.push(comment)
  }
  return { comments, nextId: id }
}

function seedNotices(teacherId: number, comments: PostComment[]): KeptNotice[] {
  const [first, second] = comments
  const picture = PICTURES[0]
  return [
    { id: 1, teacher_id: teacherId, isread: 0, avatar: first.review_user_text.avatar, from_name: first.review_user_text.nickname, from_id: CLIENTS[0].id, tpid: 0, pid_content: '', content: first.review_content, createtime: first.createtime, images: picture, state_id: first.dynamic_id },
    { id: 2, teacher_id: teacherId, isread: 0, avatar: second.review_user_text.avatar, from_name: second.review_user_text.nickname, from_id: CLIENTS[1].id, tpid: 0, pid_content: '', content: second.review_content, createtime: second.createtime, images: picture, state_id: second.dynamic_id },
    { id: 3, teacher_id: teacherId, isread: 1, avatar: CLIENTS[0].avatar, from_name: CLIENTS[0].nickname, from_id: CLIENTS[0].id, tpid: 1, pid_content: first.review_content, content: '老师说得对，我试试看', createtime: first.createtime + 900, images: picture, state_id: first.dynamic_id },
  ]
}

export function seedPostsState(): PostsState {
  const c = demoCounselor()
  const posts = seedPosts(c.id)
  const { comments, nextId } = seedComments(COMMENTED_POST_ID, { avatar: c.avatar, nickname: c.nickname }, 1)
  return { posts, comments, notices: seedNotices(c.id, comments), answers: [], nextPostId: posts.length + 1, nextCommentId: nextId }
}
