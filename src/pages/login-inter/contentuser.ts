/*
 * Uses the same agreement builder for the user service terms.
 */
import { agreementPage } from '../../components/agreementText'

export default agreementPage('H5/privacy_agreement_user', '用户服务协议')
