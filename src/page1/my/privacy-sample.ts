// What the privacy page shows when the service gives no privacy agreement.
export const PRIVACY_SAMPLE = `富文本上传

## 隐私协议

### 1.1 总则

欢迎您使用xx提供的服务。xx深知个人信息对您的重要性，并会尽全力保护您的个人信息安全可靠。

xx致力于维持您对xx的信任，恪守以下原则保护您的个人信息：权责一致原则、目的明确原则、选择同意原则、最少够用原则、确保安全原则、主体参与原则、公开透明原则等。

请在使用xx的产品或服务前，仔细阅读并了解本隐私协议。
`
