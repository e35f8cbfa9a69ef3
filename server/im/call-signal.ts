// The custom payload of a call invitation, as the message list reads call records.
export function callSignal(inviter: string, invitee: string, callType: 1 | 2): { data: string; description: string } {
  const data = JSON.stringify({
    businessID: 'call',
    actionType: 1,
    inviter,
    inviteeList: [invitee],
    data: JSON.stringify({ call_type: callType }),
  })
  return { data, description: callType === 2 ? '[视频通话]' : '[语音通话]' }
}
