// The account screens' tests share the one fake phone of the kit.
export { freshPhone, heldAnswer, rawReply, signIn, type Answer, type Phone, type SentRequest } from '../../kit/phone.ts'
