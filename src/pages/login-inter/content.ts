/*
 * Hands the shared agreement builder the path and title of the privacy text.
 */
import { agreementPage } from '../../components/agreementText'

export default agreementPage('H5/privacy_agreement', '隐私协议')
