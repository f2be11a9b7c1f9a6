import CloudPushSDK
import ExpoModulesCore

public class SitePushModule: Module {
  private var messageObserver: NSObjectProtocol?

  public func definition() -> ModuleDefinition {
    Name("SitePush")

    Events("onMessage")

    OnStartObserving {
      // In-app messages of the push channel arrive as a notification of the SDK.
      messageObserver = NotificationCenter.default.addObserver(
        forName: NSNotification.Name("CCPDidReceiveMessageNotification"),
        object: nil,
        queue: .main
      ) { [weak self] note in
        guard let message = note.object as? CCPSysMessage else { return }
        self?.sendEvent("onMessage", [
          "type": "message",
          "title": String(data: message.title, encoding: .utf8) ?? "",
          "body": String(data: message.body, encoding: .utf8) ?? "",
        ])
      }
    }

    OnStopObserving {
      if let observer = messageObserver { NotificationCenter.default.removeObserver(observer) }
      messageObserver = nil
    }

    AsyncFunction("bindAccount") { (account: String, promise: Promise) in
      CloudPushSDK.bindAccount(account) { result in settle(result, promise) }
    }

    AsyncFunction("unbindAccount") { (promise: Promise) in
      CloudPushSDK.unbindAccount { result in settle(result, promise) }
    }
  }
}

private func settle(_ result: CloudPushCallbackResult?, _ promise: Promise) {
  if let result = result, result.success {
    promise.resolve(result.data.map { String(describing: $0) })
  } else {
    let reason = result?.error?.localizedDescription ?? ""
    promise.reject("E_PUSH", reason)
  }
}
