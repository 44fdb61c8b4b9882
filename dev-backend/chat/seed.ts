import { seedDay } from '../state/db'
// Seeded data of the chat stand-in: agents, the announcement, picker records and
// the history of the seeded provider. A fresh copy is taken after every reset.

export interface Agent {
  id: string
  nickname: string
  /** 0 offline, 1 busy, 2 away, 3 online. */
  status: number
}

export interface StoredMessage {
  id: number
  sender: 'me' | 'you'
  message: string
  message_type: number
  /** Display text of the message's day and time. */
  datetime: string
}

export interface ChatSeed {
  announcement: string
  agents: Agent[]
  goods: Record<string, string | number>[]
  orders: Record<string, string | number>[]
  /** History by provider id, oldest first. */
  history: Record<string, StoredMessage[]>
  /** Scripted answers, by message type; the first text reply greets. */
  replies: { greeting: string; text: string; picture: string; goods: string; order: string }
}

// History days are written for the seed day and move with the day the back end starts, like the other seeds.
function day(date: string, lines: [sender: 'me' | 'you', text: string, time: string][], firstId: number): StoredMessage[] {
  const shown = seedDay(date)
  return lines.map(([sender, message, time], i) => ({ id: firstId + i, sender, message, message_type: 0, datetime: `${shown} ${time}` }))
}

export function chatSeed(): ChatSeed {
  return {
    announcement: '客服工作时间：每天 9:00-21:00，非工作时间请留言，我们会尽快回复。',
    agents: [
      { id: '1', nickname: '小禾', status: 3 },
      { id: '2', nickname: '阿杰', status: 0 },
    ],
    goods: [
      { id: 11, logo: '{{origin}}/media/service-1.webp', subject: '家用多功能清洁剂 500ml', note: '去油去污 温和不伤手', price: '29.90' },
      { id: 12, logo: '{{origin}}/media/service-2.webp', subject: '专业级空调清洗套装', note: '含清洗剂、防水罩与刷具', price: '89.00' },
      { id: 13, logo: '{{origin}}/media/service-3.webp', subject: '加厚超细纤维抹布 10 条装', note: '', price: '19.90' },
    ],
    orders: [
      { id: 201, number: 'KV202405120001', logo: '{{origin}}/media/service-2.webp', subject: '专业级空调清洗套装', note: '已发货', price: '89.00' },
      { id: 202, number: 'KV202405180007', logo: '{{origin}}/media/service-1.webp', subject: '家用多功能清洁剂 500ml ×2', note: '待发货', price: '59.80' },
    ],
    history: {
      '1': [
        ...day('2026-12-12', [
          ['me', '你好，我上周买的清洁剂什么时候发货？', '09:12'],
          ['you', '您好，已为您催促仓库，预计今天下午发出。', '09:14'],
          ['me', '好的，谢谢', '09:15'],
        ], 1),
        ...day('2026-12-14', [
          ['me', '空调清洗套装可以开发票吗？', '14:02'],
          ['you', '可以的，下单时在备注里填写抬头和税号即可。', '14:05'],
          ['me', '明白了', '14:06'],
          ['you', '还有其他问题随时联系我们哦~', '14:06'],
        ], 4),
        ...day('2026-12-20', [
          ['me', '订单 KV202405180007 能改地址吗？', '10:20'],
          ['you', '可以，请把新的收货地址发给我。', '10:21'],
          ['me', '杭州市西湖区文三路 90 号', '10:23'],
          ['you', '已为您修改，发货后会有短信通知。', '10:25'],
          ['me', '辛苦了', '10:26'],
        ], 8),
      ],
    },
    replies: {
      greeting: '您好，我是客服小禾，很高兴为您服务，请问有什么可以帮您？',
      text: '收到，正在为您处理，请稍候~',
      picture: '图片已收到，我们会尽快核实。',
      goods: '这款商品目前有货，下单后 48 小时内发出。',
      order: '已查到您的订单，我们会尽快为您跟进。',
    },
  }
}
